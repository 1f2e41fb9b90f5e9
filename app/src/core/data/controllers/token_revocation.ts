import type { ApiResult } from '../../api/api_result';
import { debugPrint } from '../../utils/logger';

/** Waits between tries when the server could not be reached: quick at first, then once a minute. */
export const REVOKE_RETRY_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000, 60_000, 60_000, 60_000, 60_000, 60_000];

export interface Revocation {
  /** True once the server has heard, false when the tries ran out or it was stopped. */
  readonly heard: Promise<boolean>;
  /** No further try. */
  stop(): void;
}

/**
 * Tells the server a session ended on the device, until it has heard: a try that got no answer, or a failing
 * server, is tried again later while the app runs. Any answer of the server's own (done, or the session already
 * gone) ends it. The token lives only in `send`'s closure.
 */
export function revokeInBackground(send: () => Promise<ApiResult<unknown>>, waits: readonly number[] = REVOKE_RETRY_MS): Revocation {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let finish: (heard: boolean) => void = () => {};
  const heard = new Promise<boolean>((done) => (finish = done));
  const attempt = (tried: number) => {
    void send().then((r) => {
      if (r.ok || (r.kind !== 'offline' && r.kind !== 'server')) return finish(true);
      debugPrint(() => `logout not heard yet: ${r.detail ?? r.message}`);
      const wait = waits[tried];
      if (stopped || wait === undefined) return finish(false);
      timer = setTimeout(() => attempt(tried + 1), wait);
    });
  };
  attempt(0);
  return {
    heard,
    stop: () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      finish(false);
    },
  };
}
