import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../core/utils/app_colors';
import type { Ticket } from '../../../models/ticket';
import { TestIds } from '../../../core/constant/test_ids';
import { boxWidth } from '@varnello/tickets';
import { bidiStyles } from './bidi_layout';

/**
 * The one rule for a ticket's numbers: box type 2 writes two-digit numbers
 * between commas, any other box type one digit per character. Without a
 * box type (or without numbers) there is nothing to cut, so nothing is drawn.
 */
export function ticketNumbers(couponNumber: string | undefined, boxType: number | undefined): string[] {
  if (couponNumber === undefined || couponNumber === '' || boxType === undefined) return [];
  return boxWidth(boxType) === 2 ? couponNumber.split(',') : [...couponNumber];
}

export interface NumberCirclesProps {
  couponNumber: string | undefined;
  boxType: number | undefined;
  testID?: string;
}

/** A ticket's numbers as small outlined circles, centred and wrapping, 8 apart, first number on the left. */
export function NumberCircles({ couponNumber, boxType, testID = TestIds.numberCircles }: NumberCirclesProps) {
  const numbers = ticketNumbers(couponNumber, boxType);
  if (numbers.length === 0) return null;
  return (
    <View testID={testID} style={[styles.wrap, bidiStyles.numbersRow]}>
      {numbers.map((n, i) => (
        <View key={i} testID={TestIds.numberCircle} style={styles.circle}>
          <Text style={styles.number} numberOfLines={1} adjustsFontSizeToFit>
            {n}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** The circles of one ticket's numbers, given the ticket and its box type: the builder every ticket view uses. */
export function _buildNumberCircles(ticket: Ticket | undefined, boxType: number | undefined) {
  return <NumberCircles couponNumber={ticket?.couponNumber} boxType={boxType} />;
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  circle: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 1,
    borderColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontWeight: 'bold', color: AppColors.grey600, fontSize: 11 },
});
