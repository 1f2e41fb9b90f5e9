import { observable, runInAction } from 'mobx';
import { useEffect } from 'react';
import { GamesApi } from '../../api/games_api';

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
  /** Asks the catalogue (whose draws name the zone) once, unless a draw answer has named it already. */
  ask(api: GamesApi = new GamesApi()): Promise<void> {
    if (zone.get() !== undefined) return Promise.resolve();
    // The catalogue's answer teaches the zone on its way in; a failed one leaves the next screen to ask again.
    asking ??= api.dailyGames().then(() => {}, () => {}).finally(() => (asking = undefined));
    return asking;
  },
};

/**
 * The service's zone for an observer screen; when the screen holds times to write in it (`needed`) and the app has
 * not learnt it yet, asks for it, and the screen shows the answers' own wall-clock texts meanwhile.
 */
export function useServiceZone(needed: boolean): string | undefined {
  useEffect(() => {
    if (needed) void ServiceZone.ask();
  }, [needed]);
  return ServiceZone.get();
}
