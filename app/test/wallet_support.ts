import type http from 'node:http';
import { act } from '@testing-library/react-native';
import { Urls } from '../src/core/network/urls';
import { loopback } from './support/loopback';

export type Reply = [status: number, body: string];
export type Route = (query: URLSearchParams, body: string, req: http.IncomingMessage) => Reply;

/**
 * A loopback server standing in for the API. The app's own requests, built
 * from its real Urls, are redirected from the configured origin to it, so
 * paths, headers and bodies arrive exactly as the app wrote them.
 */
export async function apiServer() {
  const routes = new Map<string, Route>();
  const server = await loopback((req, res, body) => {
    const url = new URL(req.url!, 'http://x');
    const route = routes.get(`${req.method} ${url.pathname}`);
    const [status, text] = route ? route(url.searchParams, body, req) : [404, '{"message":"no route"}'];
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(text);
  });
  const origin = new URL(Urls.baseUrl).origin;
  const base = new URL(Urls.baseUrl).pathname;
  const realFetch = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const target = typeof input === 'string' && input.startsWith(origin) ? server.url(input.slice(origin.length)) : input;
    return realFetch(target, init);
  }) as typeof fetch;
  return {
    /** Answers `METHOD path` (path under the API base, without query). */
    on(method: 'GET' | 'POST', path: string, route: Route | Reply) {
      routes.set(`${method} ${base}${path}`, typeof route === 'function' ? route : () => route);
    },
    /** Requests seen, with paths relative to the API base. */
    get requests() {
      return server.seen.map((s) => ({ ...s, path: s.url.startsWith(base) ? s.url.slice(base.length) : s.url }));
    },
    /** Forgets the requests seen and the answers set. */
    reset() {
      server.seen.length = 0;
      routes.clear();
    },
    async close() {
      globalThis.fetch = realFetch;
      await server.close();
    },
  };
}

export type ApiServer = Awaited<ReturnType<typeof apiServer>>;

/** Lets pending requests, timers and redraws run. */
export const settle = (ms = 40) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/** Waits until the check passes, letting the app work in between. */
export async function until(check: () => boolean, tries = 100): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (check()) return;
    await settle(20);
  }
  throw new Error('condition not reached');
}
