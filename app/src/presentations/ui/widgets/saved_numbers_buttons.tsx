import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { AppColors } from '../../../core/utils/app_colors';
import { TouchTarget } from '../../../platform/touch_target';
import { useGame } from './game_context';
import { useSavedNumbers } from './saved_numbers_sheet';

/** A ticket's "Saved" action: opens the sheet that saves this ticket's numbers or fills it from saved ones. */
export function SavedNumbersButton({ index }: { index: number }) {
  const { focus } = useGame();
  const c = useSavedNumbers();
  return (
    <TouchTarget
      testID={TestIds.ticketSaved(index)}
      accessibilityRole="button"
      accessibilityLabel={t('games.saved_for_ticket', { n: index + 1 })}
      onPress={() => {
        // A box typed short is padded first, so the numbers saved are the ones the ticket shows.
        focus.tapOutside();
        c.openForTicket(index);
      }}
      style={styles.icon}
    >
      <MaterialIcons aria-hidden name="bookmark-border" size={22} color={AppColors.navy} />
    </TouchTarget>
  );
}

/** The game's whole list of saved numbers, to rename and delete them. */
export const SavedNumbersLink = observer(function SavedNumbersLink() {
  const { focus } = useGame();
  const c = useSavedNumbers();
  return (
    <Pressable
      testID={TestIds.gameSavedNumbers}
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => {
        focus.tapOutside();
        c.openManage();
      }}
      style={styles.link}
    >
      <MaterialIcons aria-hidden name="bookmarks" size={18} color={AppColors.navy} />
      <Text style={styles.linkText}>{t('games.saved_numbers')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // As the tile's other icon buttons: 30 drawn, 44 to the touch.
  icon: { padding: 4, marginStart: 14 },
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 44 },
  linkText: { marginStart: 4, color: AppColors.navy, fontSize: 14, fontWeight: '600', textDecorationLine: 'underline' },
});
