/*
 * Draws the top bar from the user controller's name, balance and picture, with the name and
 * balance worded by the shared text helpers. Pressing the name block or the picture opens the
 * profile, and the user data is loaded again after that navigation ends. When the balance cannot
 * be read as a number, the bar shows a placeholder and asks for a refresh in the background. The
 * user controller must be registered before the bar first renders.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { AssetPaths, Assets } from '../constant/resources';
import { UserController } from '../data/controllers/user_controller';
import { Urls } from '../network/urls';
import { AppColors } from '../utils/app_colors';
import { RoutePaths } from '../constant/routes';
import { TestIds } from '../constant/test_ids';
import { t } from '../i18n';
import { TouchTarget } from '../../platform/touch_target';
import { refreshBalance } from '../data/controllers/balance_store';
import { appBarBalance, appBarBalanceLabel, appBarName, AppBarSlots, balanceKnown } from './app_bar_texts';
import { pictureAtOnce } from '../../platform/picture_at_once';
import { NotificationBell } from './notification_bell';

export { BALANCE_PLACEHOLDER, balanceKnown } from './app_bar_texts';

/** The customer's picture on the server, or the bundled avatar when there is none. */
export function avatarSource(userImage: string) {
  // An empty string stands for no picture. Any other value is appended to the base address as it
  // is, with no separator added between them. Both results are valid sources for Image.
  return userImage !== '' ? { uri: `${Urls.imageUrl}${userImage}` } : Assets[AssetPaths.avatar];
}

/** Opens the profile; the bar shows the changed name once the customer comes back. */
export async function openProfileFromBar(user: UserController): Promise<void> {
  // The wait matters: loading before the navigation has finished would read the data as it was
  // before the customer edited it.
  await Nav.toNamed(RoutePaths.profile);
  await user.loadUserData();
}

/**
 * The bar holds no drawer state of its own; the screen decides what the menu button does.
 */
export interface CustomAppBarProps {
  /** Opens the drawer of the screen that shows the bar. */
  onMenu: () => void;
}

/** Navy top bar with the menu button, the title, and the customer's name, balance and picture. */
export const CustomAppBar = observer(function CustomAppBar({ onMenu }: CustomAppBarProps) {
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only, so the bar keeps one controller for its whole
  // life instead of looking it up each time.
  const [user] = useState(() => Get.find(UserController));
  // The picture is chosen once, when the bar is built.
  const [picture] = useState(() => avatarSource(user.userImage));
  // Shared by the name block and the picture. A failed navigation or reload is dropped here, and
  // the bar goes on showing what it has.
  const openProfile = () => void openProfileFromBar(user).catch(() => {});
  // Worked out again on each render: "12.50" counts as known, a text that is no number does not.
  const known = balanceKnown(user.balance);
  // No balance stored (an older session, a cleared key): ask the server rather than show none.
  useEffect(() => {
    // The effect depends on the yes-or-no value, not on the amount: a change from "12.50" to
    // "13.00" asks for nothing, while losing the balance asks once. After a failed request the
    // placeholder stays, and there is no repeat while the balance remains unknown.
    if (!known) void refreshBalance().catch(() => {});
  }, [known]);

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          testID={TestIds.appbarMenu}
          accessibilityRole="button"
          accessibilityLabel={t('shell.open_menu')}
          hitSlop={8}
          onPress={onMenu}
          style={styles.menu}
        >
          <MaterialIcons aria-hidden name="menu" size={26} color={AppColors.white} />
        </Pressable>
        <Text style={styles.title}>{t('shell.app_title')}</Text>
        <TouchTarget testID={TestIds.appbarUser} accessibilityRole="button" onPress={openProfile} style={styles.user}>
          <Text testID={TestIds.appbarName} nativeID={AppBarSlots.name} numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {appBarName(user.userName)}
          </Text>
          <View style={styles.balanceCard}>
            <Text testID={TestIds.appbarBalance} nativeID={AppBarSlots.balance} style={styles.balance} accessibilityLabel={appBarBalanceLabel(user.balance)}>
              {appBarBalance(user.balance)}
            </Text>
          </View>
        </TouchTarget>
        <NotificationBell />
        <View style={styles.gap} />
        <TouchTarget testID={TestIds.appbarAvatar} accessibilityRole="button" accessibilityLabel={t('shell.open_profile')} onPress={openProfile}>
          <Image source={picture} {...pictureAtOnce(picture)} style={styles.avatar} />
        </TouchTarget>
        <View style={styles.gap} />
      </View>
    </View>
  );
});

/**
 * The user block takes the free width of the row, and its minWidth of 0 lets it shrink so a long
 * name is cut with an ellipsis instead of pushing the bell and picture out.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.navy },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  menu: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.white, fontWeight: 'bold', fontSize: 20 },
  user: { flex: 1, alignItems: 'flex-end', marginStart: 12, minWidth: 0 },
  name: { color: AppColors.white, fontSize: 15, fontWeight: 'bold', maxWidth: '100%' },
  balanceCard: {
    marginTop: 2,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    elevation: 2,
  },
  balance: { color: AppColors.deepRed, fontSize: 10, fontWeight: '600' },
  gap: { width: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: AppColors.white },
});
