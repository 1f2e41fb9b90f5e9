/*
 * Drives AppTextField through typed text and through the TextHandle, FormHandle and FocusNode it
 * is given, then checks what is drawn and what those objects hold. The handle keeps the text, the
 * form validates and resets its fields together, and the focus node follows focus and blur. Parts
 * of a field are found by its testID plus "-error", "-box" or "-suffix", so those endings must
 * stay as they are. Handle and form calls on a mounted field run inside act, so that the new
 * render is in place before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../src/core/utils/app_colors';
import { Validator } from '../src/core/utils/validator';
import { AppTextField, filterFieldText } from '../src/core/widgets/app_text_field';
import { FocusNode } from '../src/platform/focus_node';
import { FormHandle } from '../src/platform/form';
import { TextHandle } from '../src/platform/text_handle';

describe('AppTextField', () => {
  it('shows no error text for an empty errorText and shows a fixed one', () => {
    const c = new TextHandle();
    const { rerender } = render(<AppTextField testID="f" controller={c} errorText="" />);
    // queryByTestId gives null when nothing matches, while getByTestId throws, so absence has to
    // be asked for with the query form.
    expect(screen.queryByTestId('f-error')).toBeNull();
    rerender(<AppTextField testID="f" controller={c} errorText="Taken" />);
    expect(screen.getByTestId('f-error')).toHaveTextContent('Taken');
    expect(screen.getByTestId('f-error')).toHaveStyle({ color: AppColors.commonRed, fontSize: 12, fontWeight: '600' });
    expect(screen.getByTestId('f-error').props.numberOfLines).toBe(2);
  });

  it('validates only after the first change, then on every change', () => {
    const c = new TextHandle();
    const onChanged = jest.fn();
    render(<AppTextField testID="f" controller={c} validator={Validator.validateUserName} onChanged={onChanged} />);
    expect(screen.queryByTestId('f-error')).toBeNull();

    fireEvent.changeText(screen.getByTestId('f'), 'a');
    expect(c.text).toBe('a');
    expect(onChanged).toHaveBeenLastCalledWith('a');
    expect(screen.queryByTestId('f-error')).toBeNull();

    // Two spaces are not an empty text, yet the rule refuses them. The error showing up on this
    // second change proves that the rule runs again after a change that passed.
    fireEvent.changeText(screen.getByTestId('f'), '  ');
    expect(screen.getByTestId('f-error')).toHaveTextContent('Invalid username');

    // A change made by the owning controller is validated too.
    act(() => c.setText('bob'));
    // No changeText event was fired for "bob", so the error can go away only if the field listens
    // to its handle as well as to its input.
    expect(screen.queryByTestId('f-error')).toBeNull();
  });

  it("form.validate() checks every field at once and shows each field's message", () => {
    const form = new FormHandle();
    const email = new TextHandle();
    // The one field that starts out valid. It shows that a failed form leaves passing fields
    // without a message.
    const name = new TextHandle('Ann');
    const pass = new TextHandle();
    render(
      <View>
        <AppTextField testID="email" controller={email} form={form} validator={Validator.validateEmail} />
        <AppTextField testID="name" controller={name} form={form} validator={Validator.validFullName} />
        <AppTextField testID="pass" controller={pass} form={form} validator={Validator.passwordValid} />
      </View>,
    );
    // Starts as true so that a false can come only from validate(). The result is carried out
    // through this variable because it is produced inside the act callback.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByTestId('email-error')).toHaveTextContent('Email field cannot be empty');
    expect(screen.queryByTestId('name-error')).toBeNull();
    // The third field has its message although the first had already failed: validation does not
    // stop at the first error.
    expect(screen.getByTestId('pass-error')).toHaveTextContent('Please enter 6 character long password');

    fireEvent.changeText(screen.getByTestId('email'), 'a@b.co');
    fireEvent.changeText(screen.getByTestId('pass'), 'x');
    // Typing clears the message at once, with no further validate() call.
    expect(screen.queryByTestId('email-error')).toBeNull();
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);

    act(() => form.reset());
    fireEvent.changeText(screen.getByTestId('pass'), '');
    expect(screen.getByTestId('pass-error')).toBeTruthy(); // a change after reset is an interaction again
  });

  it('counts a rule that returns "" as invalid without showing words, and marks the field in red', () => {
    const form = new FormHandle();
    // The rule refuses "123" with an empty message. That still counts as a failure: validate()
    // gives false and the border turns red, but no error text is drawn.
    const handle = new TextHandle('123');
    render(<AppTextField testID="phone" controller={handle} form={form} validator={Validator.validNumber} />);
    // A function rather than a value, since the style has to be read again after each render.
    // Flattening merges a list of styles into one object, and a valid field has no border colour
    // in it.
    const border = () => StyleSheet.flatten(screen.getByTestId('phone-box').props.style).borderColor;
    expect(border()).toBeUndefined();
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.queryByTestId('phone-error')).toBeNull();
    expect(border()).toBe(AppColors.commonRed);
    fireEvent.changeText(screen.getByTestId('phone'), '501234567');
    expect(border()).toBeUndefined();
  });

  it('unregisters from the form when unmounted', () => {
    const form = new FormHandle();
    const view = render(<AppTextField testID="f" controller={new TextHandle()} form={form} validator={Validator.validateUserName} />);
    expect(form.fieldCount).toBe(1);
    view.unmount();
    expect(form.fieldCount).toBe(0);
    // With no field left there is nothing to fail, so validate() is true. A field that stayed
    // registered would still have its say here after leaving the screen.
    expect(form.validate()).toBe(true);
  });

  it('drops non-digits and keeps at most maxLength characters', () => {
    const c = new TextHandle();
    render(<AppTextField testID="box" controller={c} digitsOnly maxLength={2} />);
    fireEvent.changeText(screen.getByTestId('box'), '4a');
    expect(c.text).toBe('4');
    fireEvent.changeText(screen.getByTestId('box'), '4x5 6');
    // The digits are picked out first and the cut comes second: "4x5 6" becomes "456", then "45".
    // Cutting to two characters first would leave "4x", and so only "4".
    expect(c.text).toBe('45');
    expect(filterFieldText('+971 50', { digitsOnly: true })).toBe('97150');
    expect(filterFieldText('abcdef', { maxLength: 3 })).toBe('abc');
  });

  it('keeps what its input filter takes, and says why under the field until a change is taken or the form is reset', () => {
    const c = new TextHandle();
    const form = new FormHandle();
    const onChanged = jest.fn();
    // An input filter gets the typed text and the text before it, and returns the text to keep. It
    // refuses by handing back the previous text with a reason, and it may also rewrite what it
    // takes, here to capitals.
    const vowelsRefused = (typed: string, previous: string) => (/[aeiou]/.test(typed) ? { text: previous, refusal: 'No vowels.' } : { text: typed.toUpperCase() });
    render(<AppTextField testID="f" controller={c} form={form} inputFilter={vowelsRefused} onChanged={onChanged} />);
    fireEvent.changeText(screen.getByTestId('f'), 'xyz');
    expect(c.text).toBe('XYZ');
    fireEvent.changeText(screen.getByTestId('f'), 'XYZa');
    expect(c.text).toBe('XYZ');
    // The input's own value is checked besides the handle, so that the refused letter does not
    // stay visible in the box.
    expect(screen.getByTestId('f').props.value).toBe('XYZ');
    expect(screen.getByTestId('f-error')).toHaveTextContent('No vowels.');
    // The reason is also given as the accessibility hint, so a screen reader can read it out.
    expect(screen.getByTestId('f').props.accessibilityHint).toBe('No vowels.');
    // Only "xyz" was reported. The refused "XYZa" left the text as it was, so onChanged stayed
    // silent.
    expect(onChanged).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('f'), 'XYZw');
    expect(screen.queryByTestId('f-error')).toBeNull();
    // The text is "XYZW" by now, and the "o" is refused. This puts the message back up, so that
    // the reset below has something to clear.
    fireEvent.changeText(screen.getByTestId('f'), 'XYZWo');
    act(() => form.reset());
    expect(screen.queryByTestId('f-error')).toBeNull();
  });

  it('runs the suffix action and shows a spacer without a suffix', () => {
    const onSuffixTap = jest.fn();
    const { rerender } = render(
      <AppTextField testID="pw" controller={new TextHandle()} obscureText suffixIconAsset="assets/icons/eye.png" onSuffixTap={onSuffixTap} />,
    );
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('pw-suffix'));
    expect(onSuffixTap).toHaveBeenCalledTimes(1);
    rerender(<AppTextField testID="pw" controller={new TextHandle()} />);
    expect(screen.queryByTestId('pw-suffix')).toBeNull();
  });

  it('passes the defaults: next key, deep red cursor, editable unless read-only', () => {
    const { rerender } = render(<AppTextField testID="f" controller={new TextHandle()} />);
    const input = screen.getByTestId('f');
    expect(input.props.returnKeyType).toBe('next');
    expect(input.props.cursorColor).toBe('#C21807');
    expect(input.props.editable).toBe(true);
    rerender(<AppTextField testID="f" controller={new TextHandle()} readOnly />);
    expect(screen.getByTestId('f').props.editable).toBe(false);
  });

  it('reports focus changes to its focus node', () => {
    const node = new FocusNode();
    const seen: boolean[] = [];
    node.addListener((f) => seen.push(f));
    render(<AppTextField testID="f" controller={new TextHandle()} focusNode={node} />);
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(node.hasFocus).toBe(true);
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(node.hasFocus).toBe(false);
    // The exact list also rules out repeated reports: one focus and one blur give one true and one
    // false.
    expect(seen).toEqual([true, false]);
  });
});
