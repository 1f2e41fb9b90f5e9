import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../../../core/widgets/app_button';
import { AppColors } from '../../../core/utils/app_colors';
import { TestIds } from '../../../core/constant/test_ids';

export interface PaginationRowProps {
  currentPage: number;
  totalPages: number;
  onPrevious: () => void;
  onNext: () => void;
}

/**
 * "Previous", "Page x of y", "Next", centred. A button that does not apply
 * is left out rather than disabled.
 */
export function PaginationRow({ currentPage, totalPages, onPrevious, onNext }: PaginationRowProps) {
  return (
    <View style={styles.row}>
      {currentPage > 1 ? (
        <AppButton testID={TestIds.pagePrev} text="Previous" onPressed={onPrevious} style={styles.button} />
      ) : null}
      <Text testID={TestIds.pageNumber} style={styles.page}>
        {`Page ${currentPage} of ${totalPages}`}
      </Text>
      {currentPage < totalPages ? (
        <AppButton testID={TestIds.pageNext} text="Next" onPressed={onNext} style={styles.button} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  page: { fontWeight: 'bold', fontSize: 14, color: AppColors.black, marginHorizontal: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
});
