import type http from 'node:http';
import { Urls } from '../../src/core/network/urls';
import { bindSession } from '../../src/controller_binder';
import { Get } from '../../src/platform/registry';
import { loopback } from './loopback';

export type Reply = [status: number, body: string];
export type Route = (query: URLSearchParams, body: string, req: http.IncomingMessage) => Reply;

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
  const base = new URL(Urls.baseUrl).pathname;
  const undo = redirectApi(server.url(''));
  return {
    /** Answers `METHOD path` (path under the API base, without query). */
    on(method: 'GET' | 'POST', path: string, route: Route | Reply) {
      routes.set(`${method} ${base}${path}`, typeof route === 'function' ? route : () => route);
    },
    /** Requests seen, with paths (and queries) relative to the API base. */
    get requests() {
      return server.seen.map((s) => ({ ...s, path: s.url.startsWith(base) ? s.url.slice(base.length) : s.url }));
    },
    /** Forgets the requests seen and the answers set. */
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

export type ApiServer = Awaited<ReturnType<typeof apiServer>>;

/**
 * One API stand-in for the whole test file, handed to `use` once it listens. Before each test
 * console.log is silenced and the registry and the stand-in's answers are cleared; mocks are
 * restored after each test. Call it before the file's own hooks, which then run after these.
 */
export function withApiStand<T extends { reset(): void; close(): Promise<void> }>(
  start: () => Promise<T>,
  use: (api: T) => void,
): void {
  let api: T | undefined;
  beforeAll(async () => {
    api = await start();
    use(api);
  });
  afterAll(() => api?.close());
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    Get.reset();
    // The session as start-up wires it: requests carry its token, a 401 ends it.
    bindSession();
    api!.reset();
  });
  afterEach(() => jest.restoreAllMocks());
}
