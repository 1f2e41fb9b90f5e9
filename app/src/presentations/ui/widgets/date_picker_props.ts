/** What the platform date pickers share. */
export interface DatePickerDialogProps {
  /** While true the picker is shown; it starts on today each time it opens. */
  visible: boolean;
  /** A confirmed date (local midnight of the picked day). */
  onConfirm: (date: Date) => void;
  /** Dismissed without a date. */
  onCancel: () => void;
  testID?: string;
}

/** Earliest date that can be picked. */
export const FIRST_PICKABLE_DATE = () => new Date(1900, 0, 1);

/** The picker's range and start: 1 January 1900 up to today, today selected. */
export function pickerRange(now: Date = new Date()): { minimumDate: Date; maximumDate: Date; initial: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { minimumDate: FIRST_PICKABLE_DATE(), maximumDate: today, initial: today };
}

/** Keeps a picked day inside the picker's range; outside gives undefined. */
export function withinRange(date: Date, now: Date = new Date()): Date | undefined {
  const { minimumDate, maximumDate } = pickerRange(now);
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  return day < minimumDate || day > maximumDate ? undefined : day;
}
