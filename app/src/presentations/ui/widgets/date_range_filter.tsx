import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../../core/widgets/app_button';
import { AppColors } from '../../../core/utils/app_colors';
import { formatYmd } from '../../../core/utils/date_format';
import type { TextHandle } from '../../../platform/text_handle';
import { DatePickerDialog } from './date_picker';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { TouchTarget } from '../../../platform/touch_target';

export interface DateRangeFilterProps {
  /** "From Date" text, "yyyy-MM-dd". */
  fromDate: TextHandle;
  /** "To Date" text, "yyyy-MM-dd". */
  toDate: TextHandle;
  /** The "Search" button. */
  onSearch: () => void;
}

type Which = 'from' | 'to';

/**
 * The date-range box of the history lists: "From Date" To "To Date" on one
 * line, "Search" under them at the right. A field opens the date picker on
 * today; a confirmed day is written into the field and nothing is fetched
 * until "Search".
 */
export function DateRangeFilter({ fromDate, toDate, onSearch }: DateRangeFilterProps) {
  const [open, setOpen] = useState<Which | undefined>(undefined);
  const target = open === 'from' ? fromDate : open === 'to' ? toDate : undefined;
  return (
    <View style={styles.box}>
      <View style={styles.line}>
        {_buildDatePickerField(fromDate, t('widgets.from_date'), TestIds.dateStart, () => setOpen('from'))}
        <Text style={styles.to}>{t('widgets.range_to')}</Text>
        {_buildDatePickerField(toDate, t('widgets.to_date'), TestIds.dateEnd, () => setOpen('to'))}
      </View>
      <View style={styles.searchRow}>
        <AppButton testID={TestIds.dateSearch} text={t('widgets.search')} onPressed={onSearch} style={styles.search} />
      </View>
      <DatePickerDialog
        visible={open !== undefined}
        onConfirm={(date) => {
          target?.setText(formatYmd(date));
          setOpen(undefined);
        }}
        onCancel={() => setOpen(undefined)}
      />
    </View>
  );
}

/** One date field, given its editable text and its label. */
function _buildDatePickerField(controller: TextHandle, label: string, testID: string, onTap: () => void) {
  return <DatePickerField controller={controller} label={label} testID={testID} onTap={onTap} />;
}

export interface DatePickerFieldProps {
  controller: TextHandle;
  label: string;
  testID: string;
  onTap: () => void;
}

/** One read-only date field: an outlined box with its label on the border. */
export const DatePickerField = observer(function DatePickerField({ controller, label, testID, onTap }: DatePickerFieldProps) {
  return (
    // Named by what it shows, its label and its date, so the spoken name matches the visible one.
    <TouchTarget testID={testID} accessibilityRole="button" onPress={onTap} style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={TestIds.part(testID, 'text')} style={styles.value} numberOfLines={1}>
        {controller.text}
      </Text>
    </TouchTarget>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center' },
  to: { marginHorizontal: 8, fontSize: 14, color: AppColors.black },
  field: {
    flex: 1,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  label: {
    position: 'absolute',
    top: -9,
    start: 8,
    paddingHorizontal: 4,
    backgroundColor: AppColors.white,
    fontSize: 12,
    color: AppColors.grey600,
  },
  value: { fontSize: 14, color: AppColors.black },
  searchRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  search: { alignSelf: 'flex-end', paddingVertical: 10 },
});
