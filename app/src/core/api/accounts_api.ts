import { Country } from '../../models/country';
import { User } from '../../models/user';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { J, textOf, type JsonObject } from '../utils/json';
import { debugPrint } from '../utils/logger';
import { answerStatus, callApi, Refusal, type ApiResult } from './api_result';

export interface SignedIn {
  token: string;
  user: User;
  message?: string;
}

export interface Saved<T> {
  data: T;
  message: string;
}

export interface LoginBody {
  username: string;
  password: string;
}

/** The registration body, keys in the order the server documents them. */
export interface RegistrationBody {
  firstname: string;
  username: string;
  email: string;
  mobile: string;
  password: string;
  password_confirmation: string;
  country_id: string;
  /** 1 once the customer confirmed being 18 or older and accepted the terms. */
  adult_confirmed: 0 | 1;
}

export interface UpdateProfileBody {
  username: string;
  firstname: string;
  lastname: string;
  email: string;
  mobile: string;
}

export interface ResetPasswordBody {
  /** The user name, e-mail or mobile the code was asked for. */
  login: string;
  code: string;
  password: string;
}

/** A reset the server took: signed in at once when it answers with a session, else a message to sign in with. */
export type PasswordReset = { signedIn: SignedIn } | { signedIn?: undefined; message?: string };

export interface ChangePasswordBody {
  current_password: string;
  password: string;
}

/** Sign-in, registration, the profile and the password: one method per endpoint. */
export class AccountsApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  login(body: LoginBody): Promise<ApiResult<SignedIn>> {
    // The password never goes to a log.
    debugPrint(() => `userData: ${body.username}`);
    return callApi(
      () => this.adapter.postRequest(Urls.login, { ...body }),
      (json) => {
        debugPrint(() => `response: ${shown(json.status)} ${shown(json.message)}`);
        const status = answerStatus(json);
        const message = J.strictText(json, 'message');
        if (!status) throw new Refusal({ message });
        return signedIn(json, 'user', message);
      },
    );
  }

  /** A "status" of false is a refusal without words: the form just stays. */
  register(body: RegistrationBody): Promise<ApiResult<SignedIn>> {
    return callApi(
      () => this.adapter.postRequest(Urls.register, { ...body }),
      (json) => {
        if (!answerStatus(json)) throw new Refusal({});
        return signedIn(json, 'customer', J.strictText(json, 'message'));
      },
    );
  }

  /** A success without a list is a broken answer, not an empty picker. */
  countries(): Promise<ApiResult<Country[]>> {
    return callApi(
      () => this.adapter.getRequest(Urls.allCountry),
      (json) => {
        if (!Array.isArray(json.data)) throw new TypeError('"data": expected a list');
        return J.listOfObjects(json, 'data', Country.fromJson);
      },
    );
  }

  /** The signed-in customer's record as the server has it now. */
  profile(): Promise<ApiResult<User>> {
    return callApi(
      () => this.adapter.getRequest(Urls.getUserData),
      (json) => {
        const user = J.object(json, 'data', User.fromJson);
        if (!user) throw new TypeError('"data": expected a user object');
        return user;
      },
    );
  }

  updateProfile(body: UpdateProfileBody): Promise<ApiResult<Saved<User>>> {
    return callApi(
      () => this.adapter.postRequest(Urls.updateProfile, { ...body }),
      (json) => {
        const message = acceptedMessage(json);
        const user = J.object(json, 'data', User.fromJson);
        if (!user) throw new TypeError('"data": expected a user object');
        return { data: user, message };
      },
    );
  }

  changePassword(body: ChangePasswordBody): Promise<ApiResult<Saved<null>>> {
    return callApi(
      () => this.adapter.postRequest(Urls.changePassword, { ...body }),
      (json) => ({ data: null, message: acceptedMessage(json) }),
    );
  }

  /** Asks for a reset code; the answer is the same whether or not an account matches. */
  forgotPassword(login: string): Promise<ApiResult<string | undefined>> {
    return callApi(
      () => this.adapter.postRequest(Urls.forgotPassword, { login }),
      (json) => {
        const message = J.strictText(json, 'message');
        if (J.strictBool(json, 'status') === false) throw new Refusal({ message });
        return message;
      },
    );
  }

  /** Sets a new password with a code; a refused one (wrong, spent or expired code, weak password) is a 422 with its message. */
  resetPassword(body: ResetPasswordBody): Promise<ApiResult<PasswordReset>> {
    return callApi(
      () => this.adapter.postRequest(Urls.resetPassword, { ...body }),
      (json): PasswordReset => {
        const message = J.strictText(json, 'message');
        if (J.strictBool(json, 'status') === false) throw new Refusal({ message });
        if (json.access_token === undefined || json.access_token === null) return { message };
        const user = json.user !== undefined ? 'user' : 'customer';
        return { signedIn: signedIn(json, user, message) };
      },
    );
  }

  /**
   * Ends a session on the server. `token` names one the device has already let go of; the answer to it ends
   * nothing more on the device.
   */
  logout(token?: string): Promise<ApiResult<null>> {
    const adapter = token === undefined ? this.adapter : new NetworkAdapterImpl({ token: () => token, onUnauthorised: () => {} });
    return callApi(
      () => adapter.postRequest(Urls.logout, {}),
      () => null,
    );
  }
}

/** The "message" of an answer that must carry one; a "status" of false refuses with it. */
function acceptedMessage(json: JsonObject): string {
  const status = answerStatus(json);
  const message = J.requiredText(json, 'message');
  if (!status) throw new Refusal({ message });
  return message;
}

function signedIn(json: JsonObject, userKey: string, message: string | undefined): SignedIn {
  const token = J.requiredText(json, 'access_token');
  const user = J.object(json, userKey, User.fromJson);
  if (!user) throw new TypeError(`"${userKey}": expected an object`);
  return { token, user, message };
}

function shown(v: JsonObject[string]): string {
  return v === undefined ? 'null' : textOf(v);
}
