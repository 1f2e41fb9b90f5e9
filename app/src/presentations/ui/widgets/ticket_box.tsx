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
  const { handle, node, testID, label, maxLength, readOnly, onTap, onFocus, onTyped, onDone, onBackspaceEmpty } = props;
  // Re-render after a refused change so the input shows the handle's text again.
  const [, setTick] = useState(0);
  const attach = useCallback((ref: TextInput | null) => node.attach(ref), [node]);

  const onChangeText = (raw: string) => {
    const before = handle.text;
    if (!readOnly) onTyped(filterFieldText(raw, { digitsOnly: true, maxLength }));
    if (handle.text === before) setTick((n) => n + 1);
  };

  const selection = handle.selection;
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const s = e.nativeEvent.selection;
    if (selection && (s.start !== selection.start || s.end !== selection.end)) handle.setSelection(undefined);
  };

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace' || handle.text !== '') return;
    // The browser would apply the key to the box that takes the focus, emptying it and stepping back twice.
    e.preventDefault();
    onBackspaceEmpty();
  };

  if (readOnly && Platform.OS === 'web') {
    // In the browser a box filled from the grid is drawn as text: writing an input's value, its focus
    // and its selection each make the browser lay the whole screen out again, on every grid tap. It
    // stays a focusable, named read-only text box, and becomes an input when the customer types. It
    // gives the focus node no field: the box that has the focus gets the platform's focus once it is
    // an input again, and grid taps move no platform focus meanwhile.
    // react-native-web passes the textbox role (unknown to React Native's types) through to the page.
    const web = { role: 'textbox', 'aria-readonly': true, onClick: onTap, onFocus } as object;
    return (
      <View
        testID={testID}
        accessibilityLabel={label}
        focusable
        style={[styles.box, styles.textBox, node.hasFocus && styles.focused]}
        {...web}
      >
        <Text style={styles.text}>{handle.text}</Text>
      </View>
    );
  }

  // A read-only field cannot take the focus on phones, so there the keyboard is only kept closed.
  const modeProps =
    Platform.OS === 'web' ? { readOnly, onClick: onTap } : { showSoftInputOnFocus: !readOnly, onPressIn: onTap };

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

const styles = StyleSheet.create({
  box: {
    width: 44,
    height: 44,
    marginHorizontal: 3,
    borderWidth: 1.5,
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
  focused: { borderColor: FOCUS_BLUE, borderWidth: 2 },
  textBox: { alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as object,
  text: { color: AppColors.black, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
