/*
 * Checks the handles that stand between screens and native inputs: text that can be observed,
 * focus that can be asked for before a field exists, and a form that validates its registered
 * fields. Small fakes replace the native field, so the tests see just the calls a handle makes on
 * it. Order matters throughout: attach, focus changes and dispose are run in the sequences a
 * screen could produce.
 */
import type { TextInput } from 'react-native';
import { autorun } from 'mobx';
import { FocusNode } from '../src/platform/focus_node';
import { FormHandle } from '../src/platform/form';
import { TextHandle } from '../src/platform/text_handle';

describe('TextHandle', () => {
  it('is observable and ignores writes after dispose without throwing', () => {
    const h = new TextHandle('start');
    const seen: string[] = [];
    // autorun runs once straight away, which is why 'start' is the first value seen; after that
    // each change of text adds one.
    const stop = autorun(() => seen.push(h.text));
    h.setText('next');
    h.clear();
    h.dispose();
    expect(h.disposed).toBe(true);
    // Disposing does not itself count as late use; the flag is still false here and true once the
    // handle has been used again.
    expect(h.usedAfterDispose).toBe(false);
    expect(() => h.setText('late')).not.toThrow();
    expect(h.text).toBe('');
    expect(h.usedAfterDispose).toBe(true);
    stop();
    expect(seen).toEqual(['start', 'next', '']);
  });

  it('selectAll covers the text and a shorter text drops a stale selection', () => {
    const h = new TextHandle('12');
    h.selectAll();
    expect(h.selection).toEqual({ start: 0, end: 2 });
    // The old selection ended at 2, past the end of a text one character long.
    h.setText('1');
    expect(h.selection).toBeUndefined();
  });
});

describe('FocusNode', () => {
  // This fake has no isFocused, so the node can't tell whether the field already has the focus,
  // and each request reaches focus().
  const fakeInput = () => ({ focus: jest.fn(), blur: jest.fn() }) as unknown as TextInput & { focus: jest.Mock };

  it('applies a focus request made before the field attached', () => {
    const node = new FocusNode();
    node.requestFocus();
    const input = fakeInput();
    node.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
    node.requestFocus();
    expect(input.focus).toHaveBeenCalledTimes(2);
  });

  it('does not focus again a field that has the focus (each call costs the browser a layout)', () => {
    const node = new FocusNode();
    let focused = false;
    const input = { focus: jest.fn(() => (focused = true)), blur: jest.fn(), isFocused: () => focused } as unknown as TextInput & {
      focus: jest.Mock;
    };
    node.attach(input);
    node.requestFocus();
    node.requestFocus();
    expect(input.focus).toHaveBeenCalledTimes(1);
    // The focus is lost here without handleFocusChange being called, so the node has to ask the
    // field itself; relying on what it remembered would skip the next request.
    focused = false;
    node.requestFocus();
    expect(input.focus).toHaveBeenCalledTimes(2);
  });

  it('drops a request still waiting for its field once the focus has moved elsewhere', () => {
    // A box drawn without a field (read-only text) asked for the focus, then the customer moved on:
    // when the boxes become fields again only the box that has the focus takes it.
    const left = new FocusNode();
    const right = new FocusNode();
    left.requestFocus();
    left.handleFocusChange(true);
    // Losing the focus cancels the request that was still waiting, so attaching `left` later must
    // not pull the focus back from `right`.
    left.handleFocusChange(false);
    right.requestFocus();
    right.handleFocusChange(true);
    const [a, b] = [fakeInput(), fakeInput()];
    left.attach(a);
    right.attach(b);
    expect(a.focus).not.toHaveBeenCalled();
    expect(b.focus).toHaveBeenCalledTimes(1);
  });

  it('does nothing after dispose', () => {
    const node = new FocusNode();
    const listener = jest.fn();
    node.addListener(listener);
    const input = fakeInput();
    node.attach(input);
    node.dispose();
    node.requestFocus();
    node.handleFocusChange(true);
    expect(input.focus).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(node.hasFocus).toBe(false);
  });
});

describe('FormHandle', () => {
  it('validates every field even after one fails', () => {
    const form = new FormHandle();
    const shown: (string | undefined)[] = [];
    // showError receives the result of validate even when it is undefined, so a field hears about
    // success as well as failure.
    const field = (msg: string | undefined) => ({ validate: () => msg, showError: (m: string | undefined) => shown.push(m) });
    form.register(field('bad'));
    const remove = form.register(field(''));
    form.register(field(undefined));
    expect(form.validate()).toBe(false);
    expect(shown).toEqual(['bad', '', undefined]);
    remove();
    // Emptied in place because the fields' closures push to this same array. The second run then
    // shows that the removed field is no longer asked.
    shown.length = 0;
    expect(form.validate()).toBe(false);
    expect(shown).toEqual(['bad', undefined]);
  });
});
