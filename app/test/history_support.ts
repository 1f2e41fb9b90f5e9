import type http from 'node:http';
import { act } from '@testing-library/react-native';
import { Urls } from '../src/core/network/urls';
import { loopback } from './support/loopback';

export type Reply = [status: number, body: string];
export type Route = (query: URLSearchParams, req: http.IncomingMessage) => Reply;

/**
 * Sends the app's requests for its configured API origin to another origin,
 * so the real Urls and adapter run unchanged. Gives the function that undoes it.
 */
export function redirectApi(toOrigin: string): () => void {
  const from = new URL(Urls.baseUrl).origin;
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const target = typeof input === 'string' && input.startsWith(from) ? toOrigin + input.slice(from.length) : input;
    return realFetch(target, init);
  }) as typeof fetch;
  return () => void (globalThis.fetch = realFetch);
}

/** A loopback stand-in for the API: answers by "METHOD path" under the API base and records what it saw. */
export async function historyApi() {
  const routes = new Map<string, Route>();
  const base = new URL(Urls.baseUrl).pathname;
  const server = await loopback((req, res) => {
    const url = new URL(req.url!, 'http://x');
    const route = routes.get(`${req.method} ${url.pathname}`);
    const [status, text] = route ? route(url.searchParams, req) : [404, '{"message":"no route"}'];
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(text);
  });
  const undo = redirectApi(server.url('').replace(/\/$/, ''));
  return {
    on(path: string, route: Route | Reply) {
      routes.set(`GET ${base}${path}`, typeof route === 'function' ? route : () => route);
    },
    /** Paths with query, relative to the API base. */
    get paths() {
      return server.seen.map((s) => (s.url.startsWith(base) ? s.url.slice(base.length) : s.url));
    },
    reset() {
      server.seen.length = 0;
      routes.clear();
    },
    async close() {
      undo();
      await server.close();
    },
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
