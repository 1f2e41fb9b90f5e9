// Direct calls to the reference server, to check from outside what the app has done.

export async function apiLogin(baseUrl: string, username: string, password: string): Promise<string> {
  const res = await fetch(`${baseUrl}/velstra2/api/customer/login`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await res.json()) as { status?: boolean; access_token?: string; message?: string };
  // The HTTP status alone does not decide: a 200 whose body lacks `status: true` or has an empty
  // token also throws.
  if (!res.ok || body.status !== true || !body.access_token) throw new Error(`login of ${username} refused: ${res.status} ${JSON.stringify(body)}`);
  return body.access_token;
}

/**
 * `path` goes in without a leading slash: `api/x` becomes `/velstra2/api/x`. `T` is only a cast,
 * so a reply of another shape passes unnoticed.
 */
export async function apiGet<T = unknown>(baseUrl: string, path: string, token: string): Promise<T> {
  const res = await fetch(`${baseUrl}/velstra2/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  // Read as text first: a body can be consumed only once, and a failed reply that is not JSON can
  // still be quoted in the error.
  const text = await res.text();
  if (!res.ok) throw new Error(`GET ${path}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

export async function apiPost<T = unknown>(baseUrl: string, path: string, token: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl}/velstra2/${path}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`POST ${path}: ${res.status} ${text}`);
  // An empty body throws here even on a 2xx status.
  return JSON.parse(text) as T;
}
