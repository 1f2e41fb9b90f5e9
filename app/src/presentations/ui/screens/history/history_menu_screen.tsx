/*
 * Lays out a logo and a grid of coloured tiles inside the drawer scaffold. The tiles come from the
 * controller's menuItems, and a tap hands the tapped item back to c.open, so this code knows
 * nothing of where a tile leads. The scaffold supplies openDrawer to the bar it is asked to
 * render, which is how the menu button reaches the drawer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowSize } from '../../../../platform/window_size';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppLogo } from '../../../../core/widgets/app_logo';
import { DrawerScaffold } from '../../../../core/widgets/drawer_scaffold';
import type { ScreenProps } from '../../../../platform/routes';
import { HistoryMenuScreenController, type MenuItem } from '../../../state_holders/history_menu_screen_controller';
import { useController } from '../../../../platform/use_controller';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';

/**
 * Picked by tile index modulo the list's length: tiles 0 to 3 take these four in order and tile 4
 * starts again with the first, so a longer menu needs no more colours.
 */
const TILE_COLORS = [AppColors.brandMagenta, AppColors.navy, AppColors.deepRed, AppColors.teal];
/**
 * Both the band's side padding and the tile width use this value; if they differed, the two
 * columns would no longer fill the band exactly.
 */
const SIDE = 16;
const GAP = 8;

/** Big tiles leading to the record screens, with the app drawer. */
export const HistoryMenuScreen = observer(function HistoryMenuScreen(_props: ScreenProps) {
  const c = useController(HistoryMenuScreenController, () => new HistoryMenuScreenController());
  // The top inset is added as padding over the 56-high menu button: an inset of 24 makes the bar
  // 80 high and keeps the button below the status area.
  const insets = useSafeAreaInsets();
  return (
    <DrawerScaffold
      renderBar={(openDrawer) => (
        <View style={[styles.bar, { paddingTop: insets.top }]}>
          <Pressable
            testID={TestIds.appBarMenu}
            accessibilityRole="button"
            accessibilityLabel={t('history.menu')}
            hitSlop={8}
            onPress={openDrawer}
            style={styles.menu}
          >
            <MaterialIcons aria-hidden name="menu" size={26} color={AppColors.white} />
          </Pressable>
          <Text style={styles.title}>{t('history.app_title')}</Text>
        </View>
      )}
    >
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <AppLogo height={120} width={120 * (480 / 150)} />
        <View style={styles.gap} />
        {buildArialCarouselField(c.menuItems, (item) => c.open(item))}
        <View style={styles.gap} />
      </ScrollView>
    </DrawerScaffold>
  );
});

/** The tile grid: two columns 8 apart, each tile 1.3 times as wide as high, in a band 400 high. */
function buildArialCarouselField(items: readonly MenuItem[], onTap: (item: MenuItem) => void) {
  // Returns an element instead of calling TileGrid, so the window size hook inside belongs to
  // TileGrid's own component and not to the screen that calls this function.
  return <TileGrid items={items} onTap={onTap} />;
}

function TileGrid({ items, onTap }: { items: readonly MenuItem[]; onTap: (item: MenuItem) => void }) {
  const { width } = useWindowSize();
  // Takes off both side paddings and the one gap between columns. In a window 360 wide this is
  // (360 - 32 - 8) / 2 = 160, and 160 + 8 + 160 fills the band's inner 328. Only even indexes
  // carry the gap; with one on the right-hand tile too, the row would need 336 and wrap into a
  // single column.
  const tileWidth = (width - SIDE * 2 - GAP) / 2;
  // A tile 160 wide comes out about 123 high.
  const tileHeight = tileWidth / 1.3;
  return (
    <View style={styles.band}>
      <View style={styles.grid}>
        {items.map((item, i) => (
          <Pressable
            key={item.title}
            testID={TestIds.historyMenu(i + 1)}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => onTap(item)}
            style={[
              styles.tile,
              { width: tileWidth, height: tileHeight, backgroundColor: TILE_COLORS[i % TILE_COLORS.length] },
              i % 2 === 0 && styles.tileGap,
            ]}
          >
            <MaterialIcons aria-hidden name={item.icon} size={40} color={AppColors.white} />
            <View style={styles.iconGap} />
            <Text style={styles.tileTitle}>{item.title}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: AppColors.navy },
  menu: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppColors.white, fontWeight: 'bold', fontSize: 18 },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: 16 },
  gap: { height: 16 },
  band: { height: 400, alignSelf: 'stretch', paddingHorizontal: SIDE },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // From the style sheet, so that the browser turns the end to the left in Arabic.
  tileGap: { marginEnd: GAP },
  iconGap: { height: 8 },
  tileTitle: { color: AppColors.white, fontWeight: '600', textAlign: 'center', fontSize: 15 },
});
