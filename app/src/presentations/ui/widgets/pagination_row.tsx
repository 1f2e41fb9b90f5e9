import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../../core/widgets/app_button';
import { AppColors } from '../../../core/utils/app_colors';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';

export interface PaginationRowProps {
  currentPage: number;
  totalPages: number;
  onPrevious: () => void;
  onNext: () => void;
  /** A list whose pages have names of their own ("Newer draws", "Earlier draws"). */
  labels?: { previous: string; next: string };
  testIDs?: { previous: string; page: string; next: string };
}

const PAGE_IDS = { previous: TestIds.pagePrev, page: TestIds.pageNumber, next: TestIds.pageNext };

/**
 * The one pager of every list, directly under its last row: "Previous", "Page x of y", "Next", centred.
 * A button that does not apply is left out rather than disabled.
 */
export function PaginationRow({ currentPage, totalPages, onPrevious, onNext, labels, testIDs = PAGE_IDS }: PaginationRowProps) {
  return (
    <View role="navigation" aria-label={t('widgets.pages')} style={styles.row}>
      {currentPage > 1 ? (
        <AppButton testID={testIDs.previous} text={labels?.previous ?? t('widgets.previous')} onPressed={onPrevious} style={styles.button} />
      ) : null}
      <Text testID={testIDs.page} style={styles.page}>
        {t('widgets.page_of', { current: currentPage, total: totalPages })}
      </Text>
      {currentPage < totalPages ? (
        <AppButton testID={testIDs.next} text={labels?.next ?? t('widgets.next')} onPressed={onNext} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  page: { fontWeight: 'bold', fontSize: 14, color: AppColors.black, marginHorizontal: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
});
