import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { filterFieldText } from '../../../core/widgets/app_text_field';
import type { FocusNode } from '../../../platform/focus_node';
import type { TextHandle } from '../../../platform/text_handle';
import { TicketBoxFace } from './ticket_box_face';
import { BoxLook, boxFrame } from './ticket_box_face_props';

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
  const choose = () => {
    onTap();
    onChoose();
  };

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

  // Between typing the browser draws the box as its number (see TicketBoxFace), which follows the
  // number and the focus by itself: the box is drawn again only when typing starts or stops. With a
  // read-only box the focus is not read here at all. The face gives the focus node no field: the box
  // that has the focus gets the platform's focus when it becomes an input, and grid taps move no
  // platform focus.
  if (Platform.OS === 'web' && (readOnly || !node.hasFocus)) {
    const typeInto = (digit: string) => {
      choose();
      onTyped(digit);
    };
    return <TicketBoxFace handle={handle} node={node} testID={testID} label={label} readOnly={readOnly} onChoose={choose} onDigit={typeInto} />;
  }

  const selection = handle.selection;
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const s = e.nativeEvent.selection;
    if (selection && (s.start !== selection.start || s.end !== selection.end)) handle.setSelection(undefined);
  };

  // A read-only field cannot take the focus on phones, so there the keyboard is only kept closed; a
  // press on the box opens it. In the browser the input is the box being typed into, focused as it
  // appears.
  const modeProps =
    Platform.OS === 'web'
      ? { readOnly, onClick: onTap, autoFocus: true }
      : { showSoftInputOnFocus: !readOnly, onPressIn: choose };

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
      cursorColor={BoxLook.focusColor}
      selectionColor={BoxLook.focusColor}
      style={[styles.box, node.hasFocus && styles.focused]}
      {...modeProps}
    />
  );
});

const styles = StyleSheet.create({
  box: {
    ...boxFrame,
    color: AppColors.black,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    padding: 0,
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  // Colour only: the same border width whether focused or not, so moving the focus lays nothing out.
  focused: { borderColor: BoxLook.focusColor },
});
