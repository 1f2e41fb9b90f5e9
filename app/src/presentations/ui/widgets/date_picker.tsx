/*
 * Shows a calendar while the caller's `visible` is true and ends a showing through `onConfirm` or
 * `onCancel`. The range comes from `pickerRange` at each opening, and the chosen date passes
 * `withinRange` before it is reported, so the caller gets a local midnight inside the range. The
 * caller owns `visible`: the sheet stays up until it turns false, and the Android dialog opens
 * again only after it has gone false and back to true.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import { pickerRange, withinRange, type DatePickerDialogProps } from './date_picker_props';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

export type { DatePickerDialogProps } from './date_picker_props';

/**
 * The platform's date picker: Android's own dialog, and on iOS the inline
 * calendar in a sheet with "Cancel" and "OK". It always opens on today.
 */
export function DatePickerDialog(props: DatePickerDialogProps) {
  return Platform.OS === 'android' ? <AndroidPicker {...props} /> : <SheetPicker {...props} />;
}

function AndroidPicker({ visible, onConfirm, onCancel, testID }: DatePickerDialogProps) {
  useEffect(() => {
    if (!visible) return;
    // Read at each opening rather than at mount, so the last pickable day is right even if the
    // screen has stayed open past midnight.
    const { minimumDate, maximumDate, initial } = pickerRange();
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'date',
      minimumDate,
      maximumDate,
      testID,
      onValueChange: (_e, date) => {
        // The time of day is cut off first: 15 March at 14:30 becomes 15 March at 00:00. A day
        // outside the range gives undefined and counts as a cancel.
        const day = withinRange(date);
        if (day) onConfirm(day);
        else onCancel();
      },
      onDismiss: onCancel,
    });
    // The dialog is opened once per showing; the callbacks of that showing are the ones to use.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  // Nothing to draw: the effect opens the native dialog outside the React tree.
  return null;
}

function SheetPicker({ visible, onConfirm, onCancel, testID = TestIds.datePicker }: DatePickerDialogProps) {
  const [range, setRange] = useState(pickerRange);
  const [picked, setPicked] = useState(range.initial);
  // State outlives a hidden sheet, so each opening resets it. Without this, a day picked and then
  // cancelled would still be selected next time, and the maximum would stay at the day of
  // mounting.
  useEffect(() => {
    if (!visible) return;
    const r = pickerRange();
    setRange(r);
    setPicked(r.initial);
  }, [visible]);

  const confirm = () => {
    // Checked against the clock at the moment of the press, not against the `range` in state.
    const day = withinRange(picked);
    if (day) onConfirm(day);
    else onCancel();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <DateTimePicker
            testID={TestIds.part(testID, 'calendar')}
            value={picked}
            mode="date"
            display="inline"
            minimumDate={range.minimumDate}
            maximumDate={range.maximumDate}
            onValueChange={(_e, date) => setPicked(date)}
          />
          <View style={styles.actions}>
            <Pressable testID={TestIds.part(testID, 'cancel')} accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.actionText}>{t('widgets.cancel')}</Text>
            </Pressable>
            <Pressable testID={TestIds.part(testID, 'ok')} accessibilityRole="button" onPress={confirm} style={styles.action}>
              <Text style={styles.actionText}>{t('widgets.ok')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.backdrop, justifyContent: 'center', padding: 16 },
  sheet: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: AppColors.brandMagenta, fontSize: 15, fontWeight: 'bold' },
});
