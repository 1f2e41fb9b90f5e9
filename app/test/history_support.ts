import type http from 'node:http';
import { act } from '@testing-library/react-native';
import { apiServer } from './support/api_stand';

export { redirectApi } from './support/api_stand';

export type Reply = [status: number, body: string];
export type Route = (query: URLSearchParams, req: http.IncomingMessage) => Reply;

/** The API stand-in as the history tests use it: GET answers only, and the paths it saw. */
export async function historyApi() {
  const server = await apiServer();
  return {
    on(path: string, route: Route | Reply) {
      server.on('GET', path, typeof route === 'function' ? (query, _body, req) => route(query, req) : route);
    },
    /** Paths with query, relative to the API base. */
    get paths() {
      return server.requests.map((r) => r.path);
    },
    reset: () => server.reset(),
    close: () => server.close(),
  };
}

export type HistoryApi = Awaited<ReturnType<typeof historyApi>>;

/** Lets pending requests, timers and redraws run. */
export const settle = (ms = 30) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/** Waits until the check passes, letting the app work in between. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 150; i++) {
    if (check()) return;
    await settle(20);
  }
  throw new Error(`${what} not reached`);
}
