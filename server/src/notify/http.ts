// The one HTTP client of the push senders: a request over the address's own scheme, bounded in time, answering the
// status and a short body. The web-push library's own sender assumes https; a test's receiver is http on loopback.
import http from 'node:http';
import https from 'node:https';

export interface PushAnswer { status: number; body: string }

/** What is read of an answer's body: push services answer errors in a few lines. */
const MAX_BODY = 64 * 1024;

export function post(address: string, headers: Record<string, string | number>, body: Buffer | string, timeoutMs: number, signal?: AbortSignal): Promise<PushAnswer> {
  const url = new URL(address);
  const client = url.protocol === 'http:' ? http : https;
  return new Promise((resolve, reject) => {
    const req = client.request(url, { method: 'POST', headers: { ...headers, 'Content-Length': Buffer.byteLength(body) }, timeout: timeoutMs, signal }, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (c: Buffer) => {
        size += c.length;
        if (size <= MAX_BODY) chunks.push(c);
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error(`no answer within ${timeoutMs} ms`)));
    req.on('error', reject);
    req.end(body);
  });
}
