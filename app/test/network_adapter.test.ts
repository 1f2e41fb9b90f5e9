/*
 * Drives one shared HTTP adapter against real servers on this machine: an HTTP one that records
 * what it receives, and a raw TCP one that can cut connections. The cases pin how a status and
 * body become a result, which headers and bytes cross the wire, when a request is repeated and
 * what a 401 sets off. The token and the 401 hook are module variables handed to the adapter
 * before each test, so a test signs in by assigning the token. The last tests use the session that
 * bindSession wires up instead.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { bindSession } from '../src/controller_binder';
import { SocketException } from '../src/core/error/exceptions';
import { BodyDecodeError } from '../src/core/network/body_decoder';
import { NetworkAdapterImpl } from '../src/core/network/network_adapter';
import { Utils } from '../src/core/utils/utils';
import { Nav } from '../src/platform/navigation';
import { Get } from '../src/platform/registry';
import { loopback } from './support/loopback';

const adapter = new NetworkAdapterImpl();
let token: string | undefined;
const unauthorised = jest.fn();

beforeEach(() => {
  token = undefined;
  // mockReset also drops an implementation that a test installed, not only the recorded calls.
  unauthorised.mockReset();
  // The token is passed as a closure, so the adapter sees whatever the variable holds when it
  // asks. The session is static and outlives a test, so connecting it here also undoes what
  // bindSession connected in an earlier one.
  NetworkAdapterImpl.connectSession({ token: () => token, onUnauthorised: unauthorised });
});
afterEach(() => jest.restoreAllMocks());

describe('status mapping', () => {
  // Columns are status, body, content type, expected message and expected isSuccess. A 400 keeps
  // its fixed text even though its body has a message, while 409 and 302 take theirs from the
  // body. A missing or null message gives "Unexpected response"; a body that is not JSON, or a
  // message that is a number, counts as unparseable.
  const cases: [number, string, string | undefined, string, boolean][] = [
    [200, '{"a":1}', 'application/json', '', true],
    [201, '{}', 'application/json', '', true],
    [400, '{"message":"x"}', 'application/json', 'Bad Request: Invalid input provided.', false],
    [403, '{}', 'application/json', 'Forbidden: You do not have access to this resource.', false],
    [404, '{}', 'application/json', 'Not Found: The requested resource does not exist.', false],
    [429, '{}', 'application/json', 'Too Many Requests: Slow down your request rate.', false],
    [500, '{}', 'application/json', 'Server Error: Please try again later.', false],
    [503, 'down', 'text/plain', 'Server Error: Please try again later.', false],
    [409, '{"message":"Duplicate"}', 'application/json', 'Duplicate', false],
    [302, '{"message":"Duplicate"}', 'application/json', 'Duplicate', false],
    [409, '{"error":1}', 'application/json', 'An error occurred: Unexpected response.', false],
    [409, '{"message":null}', 'application/json', 'An error occurred: Unexpected response.', false],
    [409, '<html>oops</html>', 'text/html', 'An error occurred, and the response could not be parsed.', false],
    [422, '{"message":5}', 'application/json', 'An error occurred, and the response could not be parsed.', false],
  ];
  let server: Awaited<ReturnType<typeof loopback>>;
  // The row being served. The server is shared by the whole table, so a test must set this before
  // it sends its request.
  let next: [number, string, string | undefined];
  beforeAll(async () => {
    server = await loopback((_req, res) => {
      const [status, body, type] = next;
      // No location header is set, so fetch hands back the 302 as an ordinary answer instead of
      // following it.
      res.writeHead(status, type ? { 'content-type': type } : {});
      res.end(body);
    });
  });
  afterAll(() => server.close());

  it.each(cases)('%i %s -> %s', async (status, body, type, message, ok) => {
    next = [status, body, type];
    const r = await adapter.getRequest(server.url('/api'));
    // The raw body must come back unchanged, also where no message could be read from it.
    expect(r).toMatchObject({ statusCode: status, isSuccess: ok, body, message });
  });
});

describe('requests', () => {
  it('sends the bearer token read per call, and "Bearer null" without one', async () => {
    const server = await loopback((_q, res) => res.end('{}'));
    await adapter.getRequest(server.url('/a'));
    token = 'tok-1';
    await adapter.postRequest(server.url('/b'), { n: 1 });
    await server.close();
    expect(server.seen[0]).toMatchObject({ method: 'GET', body: '' });
    // Without a token the header is still sent, with the text null in the token's place.
    expect(server.seen[0].headers.authorization).toBe('Bearer null');
    expect(server.seen[0].headers['content-type']).toBeUndefined();
    expect(server.seen[0].headers['idempotency-key']).toBeUndefined();
    expect(server.seen[1].method).toBe('POST');
    expect(server.seen[1].headers.authorization).toBe('Bearer tok-1');
    expect(server.seen[1].headers['content-type']).toBe('application/json');
    expect(server.seen[1].body).toBe('{"n":1}');
  });

  // The server always sends the bytes c3 a9 74 c3 a9. Read one byte per character they become five
  // characters, "Ã©tÃ©"; read as UTF-8 they are the three of "été". In these rows only a charset
  // naming UTF-8 (in capitals, quoted or as csUTF8) gives the latter, so JSON without a charset is
  // read byte by byte too.
  it.each([
    ['application/json', 'Ã©tÃ©'],
    [undefined, 'Ã©tÃ©'],
    ['application/json; charset=iso-8859-1', 'Ã©tÃ©'],
    ['application/json; charset=x-unknown', 'Ã©tÃ©'],
    ['application/json; charset=UTF-8', 'été'],
    ['application/json; charset="utf-8"', 'été'],
    ['application/json; charset=csUTF8', 'été'],
  ])('decodes "été" sent as UTF-8 bytes with the content type %s', async (type, text) => {
    const server = await loopback((_q, res) => {
      res.writeHead(200, type ? { 'content-type': type } : {});
      res.end(Buffer.from('été', 'utf8'));
    });
    const r = await adapter.getRequest(server.url());
    await server.close();
    expect(r.body).toBe(text);
  });

  // Three ways to break a charset: c3 lies above 7f and so outside ASCII, ff never occurs in
  // UTF-8, and a lone c3 announces a second byte that does not follow.
  it.each([
    ['text/plain; charset=us-ascii', Buffer.from('été', 'utf8')],
    ['application/json; charset=utf-8', Buffer.from([0x7b, 0xff, 0x7d])],
    ['application/json; charset=utf-8', Buffer.from([0xc3])],
  ])('raises a body that is not valid in %s without retrying', async (type, bytes) => {
    const server = await loopback((_q, res) => {
      res.writeHead(200, { 'content-type': type });
      res.end(bytes);
    });
    await expect(adapter.getRequest(server.url())).rejects.toBeInstanceOf(BodyDecodeError);
    await server.close();
    // One request seen shows that a decoding failure is not repeated the way a lost connection is,
    // which would make three.
    expect(server.seen).toHaveLength(1);
  });

  it('raises a malformed address at once', async () => {
    // fetch rejects with a TypeError for a failed connection as well, so the class alone does not
    // tell a bad address from a lost socket.
    await expect(adapter.getRequest('not a url')).rejects.toThrow(TypeError);
  });
});

describe('socket failures', () => {
  /** A raw TCP server that drops the first `drops` connections before answering. */
  async function flaky(drops: number) {
    let connections = 0;
    const keys: string[] = [];
    const srv = net.createServer((sock) => {
      connections++;
      let data = '';
      sock.on('data', (c) => {
        data += c;
        // The request head may arrive in several chunks, so nothing is decided before the blank
        // line that ends it.
        if (!data.includes('\r\n\r\n')) return;
        const key = /idempotency-key: (.+)\r\n/i.exec(data)?.[1];
        if (key) keys.push(key);
        // Connections count from one: with `drops` at 2 the first two are destroyed without a byte
        // of answer and the third gets the 200. That answer closes its connection, so a later
        // request has to open a new one and is counted too.
        if (connections <= drops) sock.destroy();
        else sock.end('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 2\r\nconnection: close\r\n\r\n{}');
      });
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    const { port } = srv.address() as AddressInfo;
    return { url: `http://127.0.0.1:${port}/x`, count: () => connections, keys, close: () => new Promise((r) => srv.close(r)) };
  }

  it('retries twice at once and succeeds on the third attempt, one idempotency key for all', async () => {
    const s = await flaky(2);
    const r = await adapter.postRequest(s.url, { a: 1 });
    await s.close();
    expect(r.isSuccess).toBe(true);
    expect(s.count()).toBe(3);
    // A size of 1 proves two things: the attempts shared their key, and a key was sent at all,
    // since none would give 0.
    expect(new Set(s.keys).size).toBe(1);
  });

  it('gives up after three attempts with the socket failure', async () => {
    const s = await flaky(99);
    await expect(adapter.getRequest(s.url)).rejects.toBeInstanceOf(SocketException);
    await s.close();
    expect(s.count()).toBe(3);
  });

  it('fails after three attempts against a port that refuses connections', async () => {
    const s = await flaky(0);
    const url = s.url;
    // Opening and closing a server yields a port that nobody listens on. With no server left to
    // count connections, the attempts are counted on fetch, which the spy still calls through to.
    await s.close();
    const attempts = jest.spyOn(globalThis, 'fetch');
    await expect(adapter.getRequest(url)).rejects.toBeInstanceOf(SocketException);
    expect(attempts).toHaveBeenCalledTimes(3);
  });

  it('uses a fresh idempotency key for each call', async () => {
    const s = await flaky(0);
    await adapter.postRequest(s.url, {});
    await adapter.postRequest(s.url, {});
    await s.close();
    expect(new Set(s.keys).size).toBe(2);
  });
});

describe('unauthorised answer', () => {
  const expired = () =>
    loopback((_q, res) => {
      res.writeHead(401, { 'content-type': 'application/json' });
      res.end('{"message":"expired"}');
    });

  it('runs the session hook before the caller sees the answer, once per 401', async () => {
    const server = await expired();
    const seenByHook: number[] = [];
    // Notes how many requests the server had received each time the hook ran; [1, 2] means one run
    // after each request.
    unauthorised.mockImplementation(() => seenByHook.push(server.seen.length));
    const r = await adapter.getRequest(server.url());
    // Checked straight after the await, with no pause, so the hook must have finished its call
    // before the result was handed over.
    expect(unauthorised).toHaveBeenCalledTimes(1);
    expect(r).toMatchObject({ isSuccess: false, message: 'Unauthorized: Please check your credentials.' });
    await adapter.postRequest(server.url(), {});
    await server.close();
    expect(seenByHook).toEqual([1, 2]);
  });

  it('as wired at start-up: shows the snackbar, empties the store and opens the login route once per 401', async () => {
    Get.reset();
    // From here the adapter works with the session bindSession connects, so the header checked
    // below carries auth.token and not the module variable.
    const auth = bindSession();
    const snack = jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
    const opened = jest.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    await AsyncStorage.setItem('user', '{}');
    auth.token = 'old';
    const server = await expired();
    await adapter.getRequest(server.url());
    // Work started by the hook may outlast the request, so a short wait comes before the store and
    // the spies are read.
    await new Promise((r) => setTimeout(r, 10));
    expect(snack).toHaveBeenCalledWith('Unauthorized: Please check your credentials.');
    expect(opened.mock.calls).toEqual([['/loginScreen']]);
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(auth.token).toBeUndefined();
    expect(server.seen[0].headers.authorization).toBe('Bearer old');

    // The token is already gone, yet this later 401 opens login again. Only answers to requests
    // that overlapped, as in the next test, are folded into one.
    await adapter.postRequest(server.url(), {});
    await new Promise((r) => setTimeout(r, 10));
    await server.close();
    expect(opened.mock.calls).toEqual([['/loginScreen'], ['/loginScreen']]);
    expect(snack).toHaveBeenCalledTimes(2);
  });

  it('two answers of one expired session open login once', async () => {
    Get.reset();
    bindSession().token = 'old';
    jest.spyOn(Utils, 'errorSnackBar').mockImplementation(() => undefined);
    const opened = jest.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    const server = await expired();
    // Both requests start before either answer is awaited. The first 401 ends the session, and the
    // second must not open login on top of it.
    await Promise.all([adapter.getRequest(server.url('/a')), adapter.getRequest(server.url('/b'))]);
    await new Promise((r) => setTimeout(r, 10));
    await server.close();
    expect(opened.mock.calls).toEqual([['/loginScreen']]);
  });
});
