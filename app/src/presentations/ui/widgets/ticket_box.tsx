import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { filterFieldText } from '../../../core/widgets/app_text_field';
import type { FocusNode } from '../../../platform/focus_node';
import type { TextHandle } from '../../../platform/text_handle';

const FOCUS_BLUE = '#2196F3';

export interface TicketBoxProps {
  handle: TextHandle;
  node: FocusNode;
  testID: string;
  /** Accessible name: the box has no visible label of its own. */
  label: string;
  /** 2 for two-digit games, else 1. */
  maxLength: number;
  /** Grid-only input: the device keyboard stays closed and typing is ignored. */
  readOnly: boolean;
  onTap: () => void;
  /** The customer chose this box (a tap; in the browser, also the keyboard's focus): typing starts. */
  onChoose: () => void;
  /** The field got the platform's focus (a tap, or a keyboard's tab). */
  onFocus: () => void;
  /** Typed text, digits only and already cut to the box's length. */
  onTyped: (text: string) => void;
  onDone: () => void;
  /** Backspace pressed on an empty box. */
  onBackspaceEmpty: () => void;
}

/** One number box of a ticket. */
export const TicketBox = observer(function TicketBox(props: TicketBoxProps) {
  const { handle, node, testID, label, maxLength, readOnly, onTap, onChoose, onFocus, onTyped, onDone, onBackspaceEmpty } = props;
  // Re-render after a refused change so the input shows the handle's text again.
  const [, setTick] = useState(0);
  const attach = useCallback((ref: TextInput | null) => node.attach(ref), [node]);

  const onChangeText = (raw: string) => {
    const before = handle.text;
    if (!readOnly) onTyped(filterFieldText(raw, { digitsOnly: true, maxLength }));
    if (handle.text === before) setTick((n) => n + 1);
  };


  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace' || handle.text !== '') return;
    // The browser would apply the key to the box that takes the focus, emptying it and stepping back twice.
    e.preventDefault();
    onBackspaceEmpty();
  };

  const focused = node.hasFocus;
  if (Platform.OS === 'web' && (readOnly || !focused)) {
    // In the browser a box is drawn as text, and only the box being typed into is an input: writing
    // an input's value, its focus and its selection each make the browser lay the whole screen out
    // again, on every grid tap. The text stands in a layer of fixed size out of the flow, so a new
    // number lays out that layer alone, and the focus ring changes colour only: a grid tap costs a
    // repaint of the boxes it changes. The box stays a focusable, named text box; a click or the
    // keyboard's focus chooses it for typing. It gives the focus node no field: the box that has the
    // focus gets the platform's focus when it becomes an input, and grid taps move no platform focus.
    // react-native-web passes the textbox role (unknown to React Native's types) through to the page.
    const choose = () => {
      onTap();
      onChoose();
    };
    const web = { role: 'textbox', 'aria-readonly': readOnly, onClick: choose, onFocus: choose } as object;
    return (
      <View testID={testID} accessibilityLabel={label} focusable style={[styles.box, focused && styles.focused]} {...web}>
        <View style={styles.textLayer}>
          <Text style={styles.text}>{handle.text}</Text>
        </View>
      </View>
    );
  }

  const selection = handle.selection;
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const s = e.nativeEvent.selection;
    if (selection && (s.start !== selection.start || s.end !== selection.end)) handle.setSelection(undefined);
  };

  // A read-only field cannot take the focus on phones, so there the keyboard is only kept closed; a
  // press on the box opens it. In the browser the input is the box being typed into, focused as it
  // appears.
  const press = () => {
    onTap();
    onChoose();
  };
  const modeProps =
    Platform.OS === 'web'
      ? { readOnly, onClick: onTap, autoFocus: true }
      : { showSoftInputOnFocus: !readOnly, onPressIn: press };

  return (
    <TextInput
      ref={attach}
      testID={testID}
      accessibilityLabel={label}
      value={handle.text}
      selection={selection}
      onSelectionChange={onSelectionChange}
      onChangeText={onChangeText}
      onFocus={onFocus}
      onKeyPress={onKeyPress}
      onSubmitEditing={onDone}
      keyboardType="number-pad"
      returnKeyType="done"
      maxLength={maxLength}
      textAlign="center"
      cursorColor={FOCUS_BLUE}
      selectionColor={FOCUS_BLUE}
      style={[styles.box, node.hasFocus && styles.focused]}
      {...modeProps}
    />
  );
});

const BOX = 44;
const BORDER = 2;

const styles = StyleSheet.create({
  box: {
    width: BOX,
    height: BOX,
    marginHorizontal: 3,
    borderWidth: BORDER,
    borderColor: AppColors.grey,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    color: AppColors.black,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    padding: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  // Colour only: the same border width whether focused or not, so moving the focus lays nothing out.
  focused: { borderColor: FOCUS_BLUE },
  // Inside the border, out of the flow, of fixed size and clipped: the browser lays it out on its own.
  textLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: BOX - 2 * BORDER,
    height: BOX - 2 * BORDER,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  } as object,
  text: { color: AppColors.black, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
