import { observable, runInAction } from 'mobx';

const zone = observable.box<string | undefined>(undefined);

/**
 * The zone whose clock the service keeps, as its last draw answer named it. Orders, statements and limits carry
 * instants without a zone, so their screens write them in this one; undefined until a draw answer has named it.
 */
export const ServiceZone = {
  get(): string | undefined {
    return zone.get();
  },
  learn(name: string | undefined): void {
    if (name !== undefined && name !== zone.get()) runInAction(() => zone.set(name));
  },
};
