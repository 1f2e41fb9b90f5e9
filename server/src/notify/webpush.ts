// Web Push (RFC 8030) with the message encrypted for the subscription (RFC 8291, aes128gcm) and signed with the
// server's VAPID key (RFC 8292), both by the web-push library; the request goes out through our own client.
import webPush from 'web-push';
import type { VapidKeys } from '../db/push.ts';
import { post, type PushAnswer } from './http.ts';

export interface WebTarget { endpoint: string; p256dh: string; auth: string }

export const makeVapidKeys = (): VapidKeys => webPush.generateVAPIDKeys();

export function sendWebPush(target: WebTarget, payload: string, keys: VapidKeys, subject: string, ttlSeconds: number, timeoutMs: number): Promise<PushAnswer> {
  const details = webPush.generateRequestDetails({ endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } }, payload, {
    vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
    TTL: ttlSeconds,
    contentEncoding: 'aes128gcm',
  });
  return post(details.endpoint, details.headers as Record<string, string | number>, details.body ?? Buffer.alloc(0), timeoutMs);
}
