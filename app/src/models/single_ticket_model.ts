import { makeObservable, observable } from 'mobx';
import { TextHandle } from '../platform/text_handle';

let nextKey = 0;

/** One ticket being built: a text per box and the Straight, Rumble, Chance flags. */
export class SingleTicketModel {
  /** Stable identity for list rendering; tickets shift position when one is removed. */
  readonly key = `t${++nextKey}`;
  readonly boxInputs: TextHandle[];
  /** Play-type flags in the order Straight, Rumble, Chance. */
  readonly checkbox: boolean[];

  constructor(boxes: number) {
    this.boxInputs = Array.from({ length: boxes }, () => new TextHandle());
    this.checkbox = [false, false, false];
    // Each flag is observed on its own, so a toggle redraws only its checkbox.
    makeObservable(this, { checkbox: observable });
  }
}
