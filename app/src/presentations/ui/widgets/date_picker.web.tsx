/*
 * Keeps the text of a browser date input in state and works out from it, on each render, the day
 * that "OK" would report. Opening resets the range and the text; typing changes only the text. The
 * derived day both enables "OK" and is what `onConfirm` receives, so the button's look and its
 * result can't disagree. Closing is left to the caller, who sets `visible` to false.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { useEscape } from '../../../platform/use_escape';
import { formatYmd, parseYmd } from '../../../core/utils/date_format';
import { pickerRange, withinRange, type DatePickerDialogProps } from './date_picker_props';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

export type { DatePickerDialogProps } from './date_picker_props';

/**
 * The browser's own date input in a small dialog with "Cancel" and "OK".
 * It opens on today and accepts 1 January 1900 up to today.
 */
export function DatePickerDialog({ visible, onConfirm, onCancel, testID = TestIds.datePicker }: DatePickerDialogProps) {
  const [range, setRange] = useState(pickerRange);
  // Formatted from the same `range` as the limits, so the first render already has a matching
  // value, minimum and maximum.
  const [value, setValue] = useState(() => formatYmd(range.initial));
  // The component stays mounted while hidden, so text left from a cancelled showing would
  // otherwise reappear, and after midnight the maximum would be a day behind.
  useEffect(() => {
    if (!visible) return;
    const r = pickerRange();
    setRange(r);
    setValue(formatYmd(r.initial));
  }, [visible]);

  // Hooks must run on every render, so `visible` is passed in instead of putting the call behind a
  // condition.
  useEscape(visible, onCancel);
  const parsed = parseYmd(value);
  // The input's `min` and `max` don't stop a date from being typed, so the range is checked here
  // too. With today at 10 May 2024, typing 2024-05-11 gives a day above the maximum, `day` is
  // undefined and "OK" is disabled.
  const day = parsed ? withinRange(parsed) : undefined;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <Text style={styles.title}>{t('widgets.select_date')}</Text>
          <input
            type="date"
            data-testid={TestIds.part(testID, 'input')}
            aria-label={t('widgets.date')}
            value={value}
            min={formatYmd(range.minimumDate)}
            max={formatYmd(range.maximumDate)}
            onChange={(e) => setValue(e.currentTarget.value)}
            style={inputStyle}
          />
          <View style={styles.actions}>
            <Pressable testID={TestIds.part(testID, 'cancel')} accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.actionText}>{t('widgets.cancel')}</Text>
            </Pressable>
            <Pressable
              testID={TestIds.part(testID, 'ok')}
              accessibilityRole="button"
              accessibilityState={{ disabled: !day }}
              disabled={!day}
              onPress={() => day && onConfirm(day)}
              style={[styles.action, !day && styles.disabled]}
            >
              <Text style={styles.actionText}>{t('widgets.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A plain object, not part of the style sheet below, because it goes to a DOM `input`, which takes
 * CSS such as the `border` shorthand.
 */
const inputStyle = {
  fontSize: 16,
  padding: 10,
  border: `1px solid ${AppColors.grey}`,
  borderRadius: 6,
  marginTop: 12,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.backdrop, justifyContent: 'center', alignItems: 'center', padding: 16 },
  sheet: { backgroundColor: AppColors.white, borderRadius: 12, padding: 16, minWidth: 280 },
  title: { fontSize: 16, fontWeight: 'bold', color: AppColors.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: AppColors.brandMagenta, fontSize: 15, fontWeight: 'bold' },
  disabled: { opacity: 0.4 },
});
