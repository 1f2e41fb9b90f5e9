import { observable, runInAction } from 'mobx';

const zone = observable.box<string | undefined>(undefined);
let asking: Promise<void> | undefined;

/**
 * The zone whose clock the service keeps, as its last draw answer named it. Orders, statements and deposits carry
 * instants without a zone, so their screens write them in this one; undefined until a draw answer has named it.
 */
export const ServiceZone = {
  get(): string | undefined {
    return zone.get();
  },
  learn(name: string | undefined): void {
    if (name !== undefined && name !== zone.get()) runInAction(() => zone.set(name));
  },
  /**
   * Runs `fetchDraws` (a request whose draw answers name the zone on their way in) once at a time, unless a draw
   * answer has named it already; a failed one leaves the next screen to ask again.
   */
  ask(fetchDraws: () => Promise<unknown>): Promise<void> {
    if (zone.get() !== undefined) return Promise.resolve();
    asking ??= fetchDraws().then(() => {}, () => {}).finally(() => (asking = undefined));
    return asking;
  },
};
