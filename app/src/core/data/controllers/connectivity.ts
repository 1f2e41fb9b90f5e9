import { observable, runInAction } from 'mobx';

const offline = observable.box(false);
let watching = false;

/** Whether the browser says it has no connection; phones and a browser not yet looked at count as online. */
export const Connectivity = {
  get offline(): boolean {
    return offline.get();
  },
  /** Starts following the browser's online and offline events (once the first screen is up). */
  watch(): void {
    if (watching || typeof window === 'undefined' || typeof navigator === 'undefined' || typeof window.addEventListener !== 'function') return;
    watching = true;
    const look = () => runInAction(() => offline.set(navigator.onLine === false));
    window.addEventListener('online', look);
    window.addEventListener('offline', look);
    look();
  },
};
