/*
 * Starts an HTTP server on a free loopback port, logs each request once its whole body has
 * arrived, and only then lets the given handler answer; the caller reads, and may empty, the same
 * log array.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: string) => void;

/** A throwaway HTTP server on 127.0.0.1 for fault cases; records every request it sees. */
export async function loopback(handler: Handler) {
  const seen: { method: string; url: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path = '/') => `http://127.0.0.1:${port}${path}`,
    seen,
    close: () =>
      new Promise<void>((r) => {
        // Connections kept alive by a client would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
