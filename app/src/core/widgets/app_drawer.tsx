/*
 * Draws the side drawer from a fixed table of entries: each row shows a translated title and, when
 * pressed, hands its route to the navigator. The header starts with a default name and switches to
 * the stored customer's name once an asynchronous read of the auth controller succeeds. Logout
 * goes through the same controller, so it must be registered before the drawer mounts. The
 * language choice and logout stand outside the scrolling list, which keeps them in view however
 * long the table grows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { AssetPaths, Assets } from '../constant/resources';
import { AuthController } from '../data/controllers/auth_controller';
import { AppColors } from '../utils/app_colors';
import { Logger } from '../utils/logger';
import { RoutePaths } from '../constant/routes';
import { TestIds } from '../constant/test_ids';
import { isRtl, t } from '../i18n';
import { LanguageSwitch } from '../i18n/language_switch';

/**
 * One row of the drawer. Rows hold only data; the press handler and the translation are added when
 * the list renders them.
 */
interface DrawerItem {
  /**
   * Serves as the list key and as part of the row's testID, so it must be unique within the table.
   */
  key: string;
  /** The catalogue key of the item's title. */
  title: string;
  /**
   * A ready element, created once when the module loads and reused on each render.
   */
  icon: ReactNode;
  /**
   * Passed unchanged to Nav.toNamed when the row is pressed.
   */
  route: string;
}

/**
 * The name union lets the compiler reject a misspelt icon; a new entry with another icon needs its
 * name added here first. The icon is hidden from screen readers because the title beside it
 * already names the row.
 */
const mi = (name: 'dashboard' | 'add-shopping-cart' | 'history' | 'person-outline' | 'list-alt' | 'emoji-events' | 'receipt-long' | 'self-improvement' | 'devices') => (
  <MaterialIcons aria-hidden name={name} size={20} color={AppColors.drawerIconGrey} />
);
/**
 * Gives the same size and colour as the helper above, for a different set of names.
 */
const icon = (name: 'currency-exchange' | 'trending-up' | 'currency-bitcoin') => (
  <MaterialIcons aria-hidden name={name} size={20} color={AppColors.drawerIconGrey} />
);

/**
 * The order here is the order on the screen. Titles are catalogue keys rather than finished texts,
 * because the table is built once at load while the language can change later; t() turns them into
 * words at render time.
 */
export const DRAWER_ITEMS: readonly DrawerItem[] = [
  { key: 'dashboard', title: 'shell.drawer_dashboard', icon: mi('dashboard'), route: RoutePaths.dashboard },
  { key: 'eshopping', title: 'shell.drawer_eshopping', icon: mi('add-shopping-cart'), route: RoutePaths.eShopping },
  { key: 'history', title: 'shell.drawer_history', icon: mi('history'), route: RoutePaths.history },
  // Without it the history menu (and the cancelled orders behind it) could only be reached by its address.
  { key: 'history-menu', title: 'shell.drawer_history_menu', icon: mi('list-alt'), route: RoutePaths.historyMenu },
  // Results are where a customer looks after a draw: one tap away, not behind the history menu.
  { key: 'check-winner', title: 'shell.drawer_check_winner', icon: mi('emoji-events'), route: RoutePaths.checkWinner },
  { key: 'profile', title: 'shell.drawer_profile', icon: mi('person-outline'), route: RoutePaths.profile },
  { key: 'add-money', title: 'shell.drawer_add_money', icon: icon('currency-exchange'), route: RoutePaths.paymentGateway },
  { key: 'deposit', title: 'shell.drawer_deposit', icon: icon('trending-up'), route: RoutePaths.depositeHistory },
  { key: 'check-balance', title: 'shell.drawer_check_balance', icon: icon('currency-bitcoin'), route: RoutePaths.checkBalance },
  { key: 'statement', title: 'shell.drawer_wallet_statement', icon: mi('receipt-long'), route: RoutePaths.walletStatement },
  { key: 'play-responsibly', title: 'shell.drawer_play_responsibly', icon: mi('self-improvement'), route: RoutePaths.playResponsibly },
  // Where a lost phone is signed out.
  { key: 'devices', title: 'shell.drawer_signed_in_devices', icon: mi('devices'), route: RoutePaths.signedInDevices },
];

/** The drawer header's name: first and last name of the stored user, trimmed. */
export async function loadDrawerName(): Promise<string | undefined> {
  const user = await Get.find(AuthController).getUser();
  // No stored user is a normal outcome, not an error: the caller sees undefined and keeps the
  // default name.
  if (!user) return undefined;
  Logger.logPrint(() => `user: ${user.toString()}`);
  // The trim removes the space left over when one part is empty: "Ann" and "" give "Ann ", which
  // becomes "Ann".
  return `${user.firstname} ${user.lastname}`.trim();
}

/** Ends the session and shows the login screen over the current one. */
export function logout(): Promise<void> {
  // The controller does all the work; the drawer neither clears state nor navigates by itself.
  return Get.find(AuthController).logout();
}

/** Side drawer leading to every main area, the language choice and logout. */
export const AppDrawer = observer(function AppDrawer() {
  // The top inset is added to the drawer's own 24 points, so an inset of 47 gives a padding of 71.
  // The bottom inset goes to the footer instead, so its colour reaches the screen's edge.
  const insets = useSafeAreaInsets();
  // Undefined means no name has been loaded, and the header then shows the catalogue's default
  // name.
  const [name, setName] = useState<string | undefined>(undefined);

  // The empty dependency list makes this run once per mount, so a name changed while the drawer
  // stays mounted is not picked up until it mounts again.
  useEffect(() => {
    let mounted = true;
    // The second handler takes a failed read: the default name stays and no unhandled rejection is
    // raised.
    loadDrawerName().then(
      (n) => {
        // The read may finish after the drawer has gone; the flag then stops the result from being
        // put into its state.
        if (mounted && n !== undefined) setName(n);
      },
      () => {},
    );
    // Runs on unmount. It does not cancel the read, it only makes its result ignored.
    return () => {
      mounted = false;
    };
  }, []);

  // The list is the flexible part and takes the height that the header, language row and footer
  // leave. Navigation and logout return promises that the press handlers deliberately do not wait
  // for.
  return (
    <View testID={TestIds.appDrawer} style={[styles.drawer, { paddingTop: insets.top + 24 }]}>
      <View style={styles.header}>
        <View style={styles.avatarCircle}>
          <Image source={Assets[AssetPaths.avatar]} style={styles.avatar} />
        </View>
        <Text testID={TestIds.drawerName} style={styles.name}>
          {name ?? t('shell.default_user_name')}
        </Text>
      </View>
      <FlatList
        style={styles.list}
        data={DRAWER_ITEMS}
        keyExtractor={(i) => i.key}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => (
          <Pressable
            testID={TestIds.drawerItem(item.key)}
            accessibilityRole="button"
            onPress={() => void Nav.toNamed(item.route)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <View style={styles.icon}>{item.icon}</View>
            <Text style={styles.itemTitle}>{t(item.title)}</Text>
          </Pressable>
        )}
      />
      <View style={styles.language}>
        <LanguageSwitch tone="dark" />
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        <Pressable
          testID={TestIds.drawerLogout}
          accessibilityRole="button"
          onPress={() => void logout()}
          style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        >
          <View style={styles.icon}>
            {/* The arrow points out of the door, towards the end of the line. */}
            <MaterialIcons testID={TestIds.drawerLogoutIcon} aria-hidden name="logout" size={20} color={AppColors.drawerIconGrey} style={isRtl() ? styles.mirrored : undefined} />
          </View>
          <Text style={styles.itemTitle}>{t('shell.logout')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The avatar is a circle because its radius of 40 is half its side of 80. A 20-point icon at the
 * start of a 32-point box leaves 12 points before the title. The mirrored style flips the logout
 * arrow horizontally for right-to-left languages.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: AppColors.navy },
  header: { alignItems: 'center', paddingBottom: 16 },
  avatarCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  name: { marginTop: 12, color: AppColors.white, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.25)' },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { opacity: 0.7 },
  // The icon at the start of its box: the gap stays between it and the title in either direction.
  icon: { width: 32, alignItems: 'flex-start' },
  itemTitle: { color: AppColors.white, fontSize: 14, fontWeight: 'bold' },
  language: { paddingHorizontal: 16, paddingVertical: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  footer: { backgroundColor: AppColors.brandMagenta },
});
