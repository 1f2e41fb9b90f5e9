import { act } from '@testing-library/react-native';

export { apiServer, type ApiServer, type Reply, type Route } from './support/api_stand';

/** Lets pending requests, timers and redraws run. */
export const settle = (ms = 40) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

/** Waits until the check passes, letting the app work in between. */
export async function until(check: () => boolean, tries = 100): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (check()) return;
    await settle(20);
  }
  throw new Error('condition not reached');
}
