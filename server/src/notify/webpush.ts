// Web Push (RFC 8030) with the message encrypted for the subscription (RFC 8291, aes128gcm) and signed with the
// server's VAPID key (RFC 8292), both by the web-push library; the request goes out through our own client.
import crypto from 'node:crypto';
import webPush from 'web-push';
import type { VapidKeys } from '../db/push.ts';
import { post, type PushAnswer } from './http.ts';

export class UnsendableError extends Error {}

export interface WebTarget { endpoint: string; p256dh: string; auth: string }

export const makeVapidKeys = (): VapidKeys => webPush.generateVAPIDKeys();

/** Whether a subscription's p256dh key is a point of P-256 that a message can be encrypted for. */
export function isP256Point(key: Buffer): boolean {
  if (key.length !== 65 || key[0] !== 4) return false;
  try {
    const ecdh = crypto.createECDH('prime256v1');
    ecdh.generateKeys();
    ecdh.computeSecret(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * Encrypts and signs the message, then sends it. The request is made before anything is sent, so a subscription it
 * cannot be made for throws `UnsendableError` rather than a network failure.
 */
export function sendWebPush(target: WebTarget, payload: string, keys: VapidKeys, subject: string, ttlSeconds: number, timeoutMs: number, signal?: AbortSignal): Promise<PushAnswer> {
  let details;
  try {
    details = webPush.generateRequestDetails({ endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } }, payload, {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: ttlSeconds,
      contentEncoding: 'aes128gcm',
    });
  } catch (err) {
    throw new UnsendableError((err as Error).message);
  }
  return post(details.endpoint, details.headers as Record<string, string | number>, details.body ?? Buffer.alloc(0), timeoutMs, signal);
}
