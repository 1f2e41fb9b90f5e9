import { action, makeObservable, observable, observableRef } from 'mobx';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * Editable text owned by a screen's controller. Fields read `text` and write
 * through `setText`, so the controller can change or clear a field directly.
 * After `dispose` every write is ignored (a late change event from a field
 * that is going away must not throw) and `usedAfterDispose` records it.
 */
export class TextHandle {
  text: string;
  /** Requested selection; undefined leaves the field's own selection alone. */
  selection: TextSelection | undefined = undefined;
  private _disposed = false;
  private _usedAfterDispose = false;

  constructor(initial = '') {
    this.text = initial;
    makeObservable<TextHandle, '_disposed'>(this, {
      text: observable,
      // Replaced whole, never changed in place: a plain object is cheaper than an observable copy on every tap.
      selection: observableRef,
      _disposed: observable,
      setText: action,
      clear: action,
      selectAll: action,
      setSelection: action,
      dispose: action,
    });
  }

  setText(t: string): void {
    if (this.guard()) return;
    this.text = t;
    if (this.selection && (this.selection.start > t.length || this.selection.end > t.length)) {
      this.selection = undefined;
    }
  }

  clear(): void {
    this.setText('');
  }

  /** Selects the whole text, so the next typed character replaces it. */
  selectAll(): void {
    if (this.guard()) return;
    this.selection = { start: 0, end: this.text.length };
  }

  setSelection(selection: TextSelection | undefined): void {
    if (this.guard()) return;
    this.selection = selection;
  }

  dispose(): void {
    this._disposed = true;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** True once anything tried to change the handle after it was disposed. */
  get usedAfterDispose(): boolean {
    return this._usedAfterDispose;
  }

  private guard(): boolean {
    if (!this._disposed) return false;
    this._usedAfterDispose = true;
    return true;
  }
}
