import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { TestIds } from '../../../../core/constant/test_ids';
import { isRtl, t } from '../../../../core/i18n';
import { AppColors } from '../../../../core/utils/app_colors';
import { Nav } from '../../../../platform/navigation';

/**
 * The profile has no app bar: a phone leaves it with its back action. A browser page has no such
 * gesture, so a back button stands over the header's corner.
 */
export const ProfileBack = observer(function ProfileBack() {
  return (
    <Pressable
      testID={TestIds.profileBack}
      accessibilityRole="button"
      accessibilityLabel={t('profile.back')}
      onPress={() => void Nav.back()}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <MaterialIcons aria-hidden name="chevron-left" size={30} color={AppColors.white} style={isRtl() ? styles.mirrored : undefined} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    top: 8,
    start: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.25)',
    zIndex: 2,
  },
  pressed: { opacity: 0.7 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
