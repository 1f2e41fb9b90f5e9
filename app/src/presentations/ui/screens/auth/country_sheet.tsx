/*
 * Draws the list from which a country is picked while registering, as a modal whose state lives
 * wholly in the controller it is given. The controller's open flag shows it, and a press on a row
 * hands that country to the controller. The system's close request, Escape and a press above the
 * sheet all end in the same close call, so nothing here keeps a copy of the open state that could
 * drift from the controller's.
 */
import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../../../core/utils/app_colors';
import { useEscape } from '../../../../platform/use_escape';
import type { RegistrationScreenController } from '../../../state_holders/registration_screen_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { ltrValue } from '../../../../core/utils/ltr_value';

/** The country picker: a 400-point sheet from the bottom with the list as it was when it opened. */
export const CountrySheet = observer(function CountrySheet({ controller: c }: { controller: RegistrationScreenController }) {
  // The bottom inset is spent inside the sheet's fixed height, not added to it: an inset of 34
  // leaves 366 of the 400 points for the title and the list.
  const insets = useSafeAreaInsets();
  // Two registration screens on the stack share the controller: only the one on top shows the sheet.
  const focused = useIsFocused();
  // The condition is the same as the modal's own, so Escape is listened for just while this sheet
  // shows. Keep the two alike when either changes.
  useEscape(c.isCountrySheetOpen && focused, () => c.closeCountryBottomSheet());
  // The rows are rendered by FlatList, outside this observer's own render, so changing a country
  // object in place would not redraw its row. The ids serve as keys and must be unique in the
  // list.
  return (
    <Modal
      visible={c.isCountrySheetOpen && focused}
      transparent
      animationType="slide"
      onRequestClose={() => c.closeCountryBottomSheet()}
      // The browser draws the sheet as a dialog: it is named by its title.
      aria-label={t('auth.country_sheet_title')}
    >
      <View style={styles.backdrop}>
        <Pressable
          testID={TestIds.countrySheetDismiss}
          accessibilityRole="button"
          accessibilityLabel={t('auth.close_sheet')}
          style={styles.fill}
          onPress={() => c.closeCountryBottomSheet()}
        />
        <View testID={TestIds.countrySheet} style={[styles.sheet, { paddingBottom: insets.bottom }]}>
          <Text style={styles.title}>{t('auth.country_sheet_title')}</Text>
          <FlatList
            data={c.sheetCountries}
            keyExtractor={(item) => String(item.id)}
            renderItem={({ item }) => (
              <Pressable
                testID={TestIds.countryItem(item.id)}
                accessibilityRole="button"
                onPress={() => c.selectCountry(item)}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <Text style={styles.name} numberOfLines={1}>
                  {item.name}
                </Text>
                <Text style={styles.code}>{ltrValue(`+${item.phonecode}`)}</Text>
              </Pressable>
            )}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
          />
        </View>
      </View>
    </Modal>
  );
});

/**
 * The fill takes what the sheet leaves free: in a window 844 points high, the upper 444 close it.
 * It is a sibling of the sheet, so presses on the title or rows don't reach it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: AppColors.backdrop },
  fill: { flex: 1 },
  sheet: {
    height: 400,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
  },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
  pressed: { opacity: 0.6 },
  name: { flex: 1, fontSize: 15, color: AppColors.black },
  code: { fontSize: 15, color: AppColors.grey600, marginStart: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey400 },
});
