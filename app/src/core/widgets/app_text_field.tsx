import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useWindowSize } from '../../platform/window_size';
import type { FocusNode } from '../../platform/focus_node';
import type { FormHandle } from '../../platform/form';
import type { TextHandle } from '../../platform/text_handle';
import { assetSource } from '../constant/resources';
import { AppColors } from '../utils/app_colors';
import { TestIds } from '../constant/test_ids';
import { isRtl } from '../i18n';
import { startAligned } from '../utils/start_aligned';
import { POLITE_LIVE_REGION } from '../../platform/live_region';
import { pictureAtOnce } from '../../platform/picture_at_once';

export type FieldRule = (value: string) => string | undefined;

/**
 * Turns a change (typed or pasted) into the text the field keeps. A `refusal` says why the change was not
 * taken as typed; the field shows it under itself until the next change it takes.
 */
export type InputFilter = (typed: string, previous: string) => { text: string; refusal?: string };

export interface AppTextFieldProps {
  controller: TextHandle;
  testID: string;
  /** The field's visible label; screen readers name the field by it rather than by the hint. */
  label?: string;
  hintText?: string;
  /** A fixed message under the field; "" counts as none. */
  errorText?: string;
  suffixIconAsset?: string;
  onSuffixTap?: () => void;
  /** Accessible name of the suffix picture's button, such as "Show password". */
  suffixLabel?: string;
  /** testID of the suffix picture's button; TestIds.part(testID, 'suffix') when not given. */
  suffixTestID?: string;
  keyboardType?: KeyboardTypeOptions;
  onChanged?: (text: string) => void;
  onTap?: () => void;
  obscureText?: boolean;
  textInputAction?: ReturnKeyTypeOptions;
  readOnly?: boolean;
  style?: StyleProp<TextStyle>;
  cursorColor?: string;
  validator?: FieldRule;
  fillColor?: string;
  form?: FormHandle;
  focusNode?: FocusNode;
  maxLength?: number;
  /** Drops every character that is not a digit 0-9. */
  digitsOnly?: boolean;
  /** Decides what the field keeps of each change, after `digitsOnly` and `maxLength`. */
  inputFilter?: InputFilter;
  /** nativeID of a text that describes the field (its limits, say); screen readers read it with the field. */
  describedBy?: string;
  textAlign?: 'left' | 'center' | 'right';
  onSubmitEditing?: () => void;
  onKeyPress?: (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  autoFocus?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Further TextInput props for special cases. */
  inputProps?: Partial<TextInputProps>;
}

/** Keeps only what the field accepts: digits when asked, and at most maxLength characters. */
export function filterFieldText(text: string, opts: { digitsOnly?: boolean; maxLength?: number }): string {
  let t = opts.digitsOnly ? text.replace(/[^0-9]/g, '') : text;
  if (opts.maxLength !== undefined && opts.maxLength >= 0 && t.length > opts.maxLength) t = t.slice(0, opts.maxLength);
  return t;
}

/** A visible label such as "Username:" names its field "Username". */
export function accessibleName(label: string | undefined): string | undefined {
  const name = label?.trim().replace(/:$/, '').trim();
  return name ? name : undefined;
}

/**
 * The shared single-line form field. It validates itself after the user's
 * first change and then on every change; a form's validate() switches the
 * validation on at once.
 */
export const AppTextField = observer(function AppTextField(props: AppTextFieldProps) {
  const {
    controller,
    testID,
    label,
    hintText,
    errorText,
    suffixIconAsset,
    onSuffixTap,
    suffixLabel,
    suffixTestID,
    keyboardType,
    onChanged,
    onTap,
    obscureText = false,
    textInputAction = 'next',
    readOnly = false,
    style,
    cursorColor = AppColors.deepRed,
    validator,
    fillColor,
    form,
    focusNode,
    maxLength,
    digitsOnly,
    inputFilter,
    describedBy,
    textAlign,
    onSubmitEditing,
    onKeyPress,
    autoFocus,
    containerStyle,
    inputProps,
  } = props;
  const { height } = useWindowSize();
  const [validating, setValidating] = useState(false);
  // Why the last change was not taken as typed, until a change is taken.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const messageId = `${useId()}-message`;
  // Re-render after a refused character so the native input drops it again.
  const [, setTick] = useState(0);

  const latest = useRef({ controller, validator });
  latest.current = { controller, validator };

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => latest.current.validator?.(latest.current.controller.text),
      showError: () => setValidating(true),
      reset: () => {
        setValidating(false);
        setRefusal(undefined);
      },
    });
  }, [form]);

  const attach = useCallback(
    (ref: TextInput | null) => {
      focusNode?.attach(ref);
    },
    [focusNode],
  );

  const text = controller.text;
  const ruleMessage = validating && validator ? validator(text) : undefined;
  const shown = refusal || (ruleMessage !== undefined ? ruleMessage : errorText || undefined);
  const invalid = shown !== undefined || ruleMessage === '';
  // Screen readers take the message (and any description) as the field's own: on the web by reference, on phones as its hint.
  const described = [shown ? messageId : undefined, describedBy].filter((id) => id !== undefined).join(' ');
  const a11yProps =
    Platform.OS === 'web'
      ? ({ 'aria-invalid': invalid || undefined, 'aria-describedby': described || undefined } as object)
      : { accessibilityHint: shown };
  // An empty browser field reads its hint left to right (it takes its direction from what is typed): an Arabic hint
  // would show its words out of order.
  const dirProps = Platform.OS === 'web' && isRtl() && text === '' ? ({ dir: 'rtl' } as object) : {};

  const onChangeText = (raw: string) => {
    let t = filterFieldText(raw, { digitsOnly, maxLength });
    if (inputFilter) {
      const taken = inputFilter(t, controller.text);
      t = taken.text;
      setRefusal(taken.refusal);
    }
    if (t === controller.text) {
      setTick((n) => n + 1);
      return;
    }
    controller.setText(t);
    setValidating(true);
    onChanged?.(t);
  };

  const selection = controller.selection;
  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const s = e.nativeEvent.selection;
    if (selection && (s.start !== selection.start || s.end !== selection.end)) controller.setSelection(undefined);
  };

  const tapProps = onTap ? (Platform.OS === 'web' ? { onClick: onTap } : { onPressIn: onTap }) : {};

  return (
    <View style={containerStyle}>
      <View
        style={[
          styles.box,
          { borderRadius: height * 0.01 },
          fillColor !== undefined && { backgroundColor: fillColor },
          // A rule that refuses with an empty message would otherwise leave no trace at all.
          ruleMessage === '' && styles.refused,
        ]}
        testID={TestIds.part(testID, 'box')}
      >
        <View style={styles.leftSpacer} />
        <TextInput
          ref={attach}
          testID={testID}
          accessibilityLabel={accessibleName(label)}
          value={text}
          onChangeText={onChangeText}
          placeholder={hintText}
          placeholderTextColor={AppColors.hintGrey}
          keyboardType={keyboardType}
          secureTextEntry={obscureText}
          returnKeyType={textInputAction}
          editable={!readOnly}
          cursorColor={cursorColor}
          selectionColor={cursorColor}
          maxLength={maxLength}
          textAlign={textAlign}
          autoFocus={autoFocus}
          selection={selection}
          onSelectionChange={onSelectionChange}
          onSubmitEditing={onSubmitEditing}
          onKeyPress={onKeyPress}
          onFocus={() => focusNode?.handleFocusChange(true)}
          onBlur={() => focusNode?.handleFocusChange(false)}
          style={[styles.input, textAlign === undefined && startAligned(), text === '' && hintText ? styles.hint : null, style]}
          {...a11yProps}
          {...dirProps}
          {...tapProps}
          {...inputProps}
        />
        {suffixIconAsset ? (
          <Pressable
            testID={suffixTestID ?? TestIds.part(testID, 'suffix')}
            accessibilityRole="button"
            accessibilityLabel={suffixLabel}
            onPress={onSuffixTap}
            hitSlop={12}
            style={styles.suffix}
          >
            <Image source={assetSource(suffixIconAsset)} {...pictureAtOnce(assetSource(suffixIconAsset))} style={styles.suffixImage} />
          </Pressable>
        ) : (
          <View style={styles.suffixSpacer} />
        )}
      </View>
      {/* A standing polite live region, so a message that appears is read out without moving the focus. */}
      <View {...POLITE_LIVE_REGION}>
        {shown ? (
          <Text testID={TestIds.part(testID, 'error')} nativeID={messageId} numberOfLines={2} style={styles.error}>
            {shown}
          </Text>
        ) : null}
      </View>
    </View>
  );
});


const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 48,
    borderWidth: 0,
  },
  leftSpacer: { width: 10 },
  input: {
    flex: 1,
    // The whole box takes the tap, not only the line of text.
    alignSelf: 'stretch',
    minWidth: 0,
    color: AppColors.black,
    fontSize: 14,
    paddingVertical: 12,
    textAlignVertical: 'center',
    borderWidth: 0,
  },
  hint: { fontWeight: '500' },
  suffix: { paddingHorizontal: 12, justifyContent: 'center', alignSelf: 'stretch' },
  suffixImage: { width: 20, height: 20, resizeMode: 'contain' },
  suffixSpacer: { width: 1 },
  refused: { borderWidth: 1, borderColor: AppColors.commonRed },
  error: { color: AppColors.commonRed, fontSize: 12, fontWeight: '600', marginTop: 4, marginStart: 10 },
});
