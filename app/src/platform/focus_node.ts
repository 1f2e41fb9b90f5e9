import { action, makeObservable, observable } from 'mobx';
import type { TextInput } from 'react-native';

type FocusListener = (hasFocus: boolean) => void;

/**
 * Input-focus handle for one text field. The field attaches its TextInput and
 * reports focus changes; owners move the focus and listen for changes.
 * A focus request made before the field is attached is applied on attach.
 */
export class FocusNode {
  hasFocus = false;
  private ref: TextInput | null = null;
  private pendingFocus = false;
  private listeners = new Set<FocusListener>();
  private _disposed = false;

  constructor() {
    makeObservable<FocusNode, 'setFocused'>(this, { hasFocus: observable, setFocused: action });
  }

  attach(ref: TextInput | null): void {
    if (this._disposed) return;
    this.ref = ref;
    if (ref && this.pendingFocus) {
      this.pendingFocus = false;
      ref.focus();
    }
  }

  requestFocus(): void {
    if (this._disposed) return;
    // Focusing a field that has the focus already changes nothing, yet costs the browser a layout.
    if (this.ref) {
      if (!this.ref.isFocused?.()) this.ref.focus();
    } else this.pendingFocus = true;
  }

  unfocus(): void {
    this.pendingFocus = false;
    this.ref?.blur();
  }

  /** Called by the field from its focus and blur events. */
  handleFocusChange(focused: boolean): void {
    // A request still waiting for the field is void once the focus has moved on.
    if (!focused) this.pendingFocus = false;
    if (this._disposed || this.hasFocus === focused) return;
    this.setFocused(focused);
    for (const l of [...this.listeners]) l(focused);
  }

  /** Runs on every focus change; returns the remover. */
  addListener(listener: FocusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
    this.ref = null;
    this.pendingFocus = false;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }
}
