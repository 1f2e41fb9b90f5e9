import { Favourite, type NewFavourite } from '../../models/favourite';
import { NetworkAdapterImpl, type NetworkAdapter } from '../network/network_adapter';
import { Urls } from '../network/urls';
import { J, JsonDecodeError, type JsonObject } from '../utils/json';
import { answerStatus, callApi, Refusal, type ApiResult } from './api_result';

/** An answer that says no in its "status" is a refusal with its message. */
function refusedUnlessOk(json: JsonObject): void {
  if (!answerStatus(json)) throw new Refusal({ message: typeof json.message === 'string' ? json.message : undefined });
}

/** The one entry an answer carries under "data". */
function readEntry(json: JsonObject): Favourite {
  refusedUnlessOk(json);
  const entry = J.object(json, 'data', Favourite.fromJson);
  if (!entry) throw new JsonDecodeError('"data": expected a saved ticket');
  return entry;
}

/** Saved numbers: a customer's tickets kept under a name for a game (at most 20 a game, checked as an order's ticket). */
export class FavouritesApi {
  constructor(private readonly adapter: NetworkAdapter = new NetworkAdapterImpl()) {}

  /** The game's saved entries, oldest first. */
  list(productId: string): Promise<ApiResult<Favourite[]>> {
    return callApi(
      () => this.adapter.getRequest(Urls.favourites(encodeURIComponent(productId))),
      (json) => {
        refusedUnlessOk(json);
        if (!Array.isArray(json.data)) throw new JsonDecodeError('"data": expected a list');
        return J.listOfObjects(json, 'data', Favourite.fromJson);
      },
    );
  }

  /** Saves a ticket's numbers; the server refuses numbers its game would not take in an order, and a 21st entry. */
  save(entry: NewFavourite): Promise<ApiResult<Favourite>> {
    return callApi(() => this.adapter.postRequest(Urls.saveFavourite, Favourite.bodyOf(entry)), readEntry);
  }

  rename(id: number, name: string): Promise<ApiResult<Favourite>> {
    return callApi(() => this.adapter.postRequest(Urls.renameFavourite(String(id)), { name }), readEntry);
  }

  /** Answers true once the entry is gone; another customer's entry, or one deleted already, is refused (404). */
  remove(id: number): Promise<ApiResult<true>> {
    return callApi(
      () => this.adapter.postRequest(Urls.deleteFavourite(String(id)), {}),
      (json) => {
        refusedUnlessOk(json);
        return true as const;
      },
    );
  }
}
