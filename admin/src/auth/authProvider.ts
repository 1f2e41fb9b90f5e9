import type { AuthProvider } from 'react-admin';
import { authApi } from '../api/clients.ts';
import { ApiError } from '../api/http.ts';
import { session } from '../api/session.ts';
import { setServiceZone } from '../shared/format.ts';

// The sign-in's steps run on the login page itself; `login` is called once the last one is done.
export const authProvider: AuthProvider = {
  async login() {
    if (!session.token() || session.next() || !session.operator()) throw new Error('Finish signing in first.');
  },
  async logout() {
    if (session.token() && !session.next()) await authApi.logout().catch(() => undefined);
    session.clear();
  },
  async checkAuth() {
    if (!session.token() || session.next() || !session.operator()) {
      // react-admin reads these fields off the refusal.
      throw { message: false, redirectTo: '/login' };
    }
  },
  async checkError(error: unknown) {
    const status = error instanceof ApiError ? error.status : (error as { status?: number } | null)?.status;
    if (status === 401) {
      // react-admin says why and then calls logout, which clears the session.
      // react-admin reads these fields off the refusal.
      throw { message: 'Your session has ended. Sign in again.', redirectTo: '/login' };
    }
    // 403 and everything else: the screen shows the server's reason; the operator stays signed in.
  },
  async getIdentity() {
    const operator = session.operator();
    if (!operator) throw new Error('Not signed in.');
    // No full name: the app bar shows the operator's name and roles itself, and the user menu stays an icon
    // whose name ("Profile") is all it says.
    return { id: operator.id };
  },
  async getPermissions() {
    return session.operator()?.roles ?? [];
  },
};

/** Refreshes the signed-in operator's record (roles may have changed) when the console opens. */
export async function refreshOperator(): Promise<void> {
  if (!session.token() || session.next()) return;
  try {
    const me = await authApi.me();
    if (me.next) {
      session.setNext(me.next);
      return;
    }
    setServiceZone(me.time_zone);
    session.signedIn(me);
  } catch (err) {
    if (err instanceof ApiError && err.status === 401) session.clear();
  }
}
