// Which push endpoints the server sends to: those of the allowed push services only, so that a customer cannot make
// the server call an address of their choosing.

/** Whether `endpoint` is an http(s) address without credentials on one of `origins` (`https://*.x` matches subdomains of x). */
export function allowedEndpoint(endpoint: string, origins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.username !== '' || url.password !== '') return false;
  const origin = url.origin.toLowerCase();
  return origins.some((entry) => {
    const wild = /^(https?:\/\/)\*\.(.+)$/.exec(entry);
    if (!wild) return new URL(entry).origin === origin;
    const base = new URL(`${wild[1]}${wild[2]}`);
    return url.protocol === base.protocol && url.port === base.port && url.hostname.endsWith(`.${base.hostname}`);
  });
}
