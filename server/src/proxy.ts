import proxyAddr from '@fastify/proxy-addr';
import type { Settings } from './config.ts';

/** Whether the sender at `hop` (0: the one connected to us) is a proxy whose forwarded headers we believe. */
export type ProxyTrust = (address: string, hop: number) => boolean;

export function proxyTrust(setting: Settings['trustProxy']): ProxyTrust {
  if (setting === false) return () => false;
  // A hop count says every request passes that many proxies, so the nearest ones are believed whoever they are.
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return proxyAddr.compile(setting);
}
