/*
 * Shows the signed-in start page: a logo and a grid of tiles inside the drawer's frame. The
 * controller supplies the menu items, and a press on a tile opens the item's link by route name.
 * Tile sizes are worked out from the window at each render, so they follow a resize or rotation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '../../../platform/window_size';
import { AppColors } from '../../../core/utils/app_colors';
import { AppLogo } from '../../../core/widgets/app_logo';
import { DrawerScaffold } from '../../../core/widgets/drawer_scaffold';
import { Nav } from '../../../platform/navigation';
import type { ScreenProps } from '../../../platform/routes';
import { DashboardController } from '../../state_holders/dashboard_controller';
import { useController } from '../../../platform/use_controller';
import { TestIds } from '../../../core/constant/test_ids';
import { RoutePaths } from '../../../core/constant/routes';
import { t } from '../../../core/i18n';

/**
 * Used both in the width sum and as the grid's padding; the two must agree or the second tile
 * wraps.
 */
const SIDE = 16;
const COLUMN_GAP = 8;

/** The tiles' titles in the catalogue, by the screen each opens; a tile without one shows its own title. */
const TILE_TITLES: Record<string, string> = { [RoutePaths.eShopping]: 'home.tile_eshopping', [RoutePaths.history]: 'home.tile_history' };
/**
 * The title is looked up at render time. A link missing from the table never reaches the catalogue
 * and falls back to the item's own title.
 */
const tileTitle = (item: { title: string; link: string }) => (TILE_TITLES[item.link] ? t(TILE_TITLES[item.link]) : item.title);

export const DashboardScreen = observer(function DashboardScreen(_props: ScreenProps) {
  // A second dashboard on the stack gets the controller of the first.
  const c = useController(DashboardController, () => new DashboardController());
  const { width, height } = useWindowSize();
  // Two columns fill the row exactly: for a width of 390, (390 - 32 - 8) / 2 = 175.
  const cellWidth = (width - 2 * SIDE - COLUMN_GAP) / 2;
  // Keeps tiles at 3:2, so 175 wide gives about 117 high.
  const cellHeight = cellWidth / 1.5;

  // The link is also the tile's key, so two items must not share one.
  return (
    <DrawerScaffold testID={TestIds.dashboardScreen}>
      <ScrollView contentContainerStyle={[styles.body, { minHeight: height }]}>
        <View style={styles.logo}>
          <AppLogo height={120} width={240} />
        </View>
        <View style={styles.gap} pointerEvents="none" />
        {/* Never shorter than its tiles: nothing laid out after it may stand over them. */}
        <View style={[styles.tiles, { minHeight: cellHeight }]}>
          {c.menuItems.map((item) => (
            <Pressable
              key={item.link}
              testID={TestIds.dashboardTile(item.name)}
              accessibilityRole="button"
              onPress={() => void Nav.toNamed(item.link)}
              style={({ pressed }) => [styles.tile, { width: cellWidth, height: cellHeight }, pressed && styles.pressed]}
            >
              <MaterialIcons aria-hidden name={item.icon} size={40} color={AppColors.white} />
              <Text style={styles.tileTitle}>{tileTitle(item)}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.gap} pointerEvents="none" />
      </ScrollView>
    </DrawerScaffold>
  );
});

/**
 * The grid's 200 points hold until a tile is taller: at a width of 1024 a tile is 492 by 328, and
 * the minimum height of 328 wins.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: AppColors.white, paddingTop: 24 },
  logo: { height: 120, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 24 },
  tiles: {
    height: 200,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    paddingHorizontal: SIDE,
    columnGap: COLUMN_GAP,
  },
  tile: {
    backgroundColor: AppColors.brandMagenta,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
  tileTitle: { marginTop: 8, color: AppColors.white, fontSize: 18, fontWeight: '600' },
});
