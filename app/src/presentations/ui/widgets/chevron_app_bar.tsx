import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppThemeData } from '../../../core/theme/app_theme_data';
import { AppColors } from '../../../core/utils/app_colors';
import { Nav } from '../../../platform/navigation';
import { TestIds } from '../../../core/constant/test_ids';
import { t } from '../../../core/i18n';
import { mirrored } from './bidi_layout';

/**
 * How the bar is drawn: `raised` is the themed white bar with a shadow and a semi-bold title,
 * `flat` the themed bar as it stands, `navy` the app's dark blue with white chevron and title.
 */
export type ChevronAppBarLook = 'raised' | 'flat' | 'navy';

export interface ChevronAppBarProps {
  title: string;
  /** What the back chevron does; by default it closes the screen. */
  onBack?: () => void;
  backTestID?: string;
  /** `null` leaves the title without a test id. */
  titleTestID?: string | null;
  look?: ChevronAppBarLook;
}

/** Top bar of an inner screen: a back chevron and the title. */
export function ChevronAppBar({
  title,
  onBack = () => void Nav.back(),
  backTestID = TestIds.appBarBack,
  titleTestID = TestIds.appBarTitle,
  look = 'raised',
}: ChevronAppBarProps) {
  const insets = useSafeAreaInsets();
  const theme = AppThemeData.lightThemeData.appBar;
  const navy = look === 'navy';
  const barStyle = navy ? styles.navyBar : [look === 'raised' ? styles.raisedBar : styles.bar, theme.container];
  const titleStyle = navy ? styles.navyTitle : [styles.title, look === 'raised' && styles.raisedTitle, theme.title];
  return (
    <View style={[barStyle, { paddingTop: insets.top }]}>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        accessibilityLabel={t('widgets.back')}
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons aria-hidden name="chevron-left" size={30} color={navy ? AppColors.white : AppColors.black} style={mirrored()} />
      </Pressable>
      <Text testID={titleTestID ?? undefined} style={titleStyle} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, zIndex: 1 },
  raisedBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  navyBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: AppColors.navy, zIndex: 1 },
  back: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  raisedTitle: { fontWeight: '600' },
  navyTitle: { flex: 1, color: AppColors.white, fontSize: 18, fontWeight: '600' },
});
