// What a customer recognises a session by: the device and browser its user agent names.
import { UAParser } from 'ua-parser-js';

export interface Device {
  /** "Chrome 120 on Windows 10", "Safari on iPhone (iOS 17.2)". */
  label: string;
  /** The same device and browser across versions: a new one of these is a new device. */
  key: string;
}

const UNKNOWN = 'Unknown device';

export function deviceOf(userAgent: string): Device {
  if (userAgent.trim() === '') return { label: UNKNOWN, key: 'unknown' };
  const ua = new UAParser(userAgent).getResult();
  const browser = [ua.browser.name, ua.browser.major].filter(Boolean).join(' ');
  const os = [ua.os.name, ua.os.version].filter(Boolean).join(' ');
  const model = [ua.device.vendor, ua.device.model].filter(Boolean).join(' ');
  const where = model && os ? `${model} (${os})` : model || os;
  const label = browser && where ? `${browser} on ${where}` : browser || where || UNKNOWN;
  const key = [ua.browser.name, ua.os.name, ua.device.vendor, ua.device.model].map((p) => (p ?? '').toLowerCase()).join('|');
  return { label: label.slice(0, 120), key: key === '|||' ? `other|${userAgent.slice(0, 200)}` : key };
}
