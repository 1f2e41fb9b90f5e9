/*
 * Lists the devices where the account is signed in and lets the user sign out one of the others,
 * or all of the others together. The controller holds the devices, their sorted order and a single
 * busy marker, and each card reads that marker to decide whether its button works. Times need the
 * service's zone, which the screen fetches through a hook and passes down to the cards. The screen
 * itself chooses between the list, an empty view, an error and a loading view.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { TestIds } from '../../../../core/constant/test_ids';
import { t } from '../../../../core/i18n';
import { ltrValue } from '../../../../core/utils/ltr_value';
import { startAligned } from '../../../../core/utils/start_aligned';
import { useServiceZone } from '../../../../core/data/controllers/use_service_zone';
import { AppColors } from '../../../../core/utils/app_colors';
import { AppButton } from '../../../../core/widgets/app_button';
import { EmptyView } from '../../../../core/widgets/empty_view';
import { ErrorView } from '../../../../core/widgets/error_view';
import { LoadingView } from '../../../../core/widgets/loading_view';
import type { SignedInDevice } from '../../../../models/signed_in_device';
import type { ScreenProps } from '../../../../platform/routes';
import { useController } from '../../../../platform/use_controller';
import { deviceName, SignedInDevicesController, usedAt } from '../../../state_holders/signed_in_devices_controller';
import { RefreshablePage } from '../../widgets/refreshable_page';

/** "Dubai (address 10.0.0.7)", or the address alone while the place is not known. */
const placeOf = (d: SignedInDevice) =>
  d.place && d.address
    ? t('profile.device_place_address', { place: d.place, address: ltrValue(d.address) })
    : d.place || t('profile.device_address', { address: ltrValue(d.address) });

/**
 * The current device gets a badge and a border but no sign-out button. The place line needs a
 * place or an address, because placeOf would otherwise word an address that is not there.
 */
const DeviceCard = observer(function DeviceCard({ c, d, zone }: { c: SignedInDevicesController; d: SignedInDevice; zone: string | undefined }) {
  // Serves as the title and also picks the icon: a name containing "Android" or "iPhone" in any
  // letter case gets the phone icon, and a name that matches none of the patterns gets the
  // computer.
  const name = deviceName(d);
  // An empty result leaves the whole line out, so no label appears without its time; the last use
  // below works the same way.
  const first = usedAt(d.firstUsedAtUtc, zone);
  const last = usedAt(d.lastUsedAtUtc, zone);
  // c.busy holds the id of the device being signed out, or "others" for the joint action. If it
  // holds device A's id, A's button shows loading, and the handlers of A, of the other cards and
  // of the joint button are all undefined, so a second sign-out cannot be started from here until
  // busy is undefined again.
  return (
    <View testID={TestIds.device(d.id)} style={[styles.card, d.current && styles.currentCard]}>
      <View style={styles.titleRow}>
        <MaterialIcons aria-hidden name={/android|iphone|ios|mobile/i.test(name) ? 'smartphone' : 'computer'} size={22} color={AppColors.navy} />
        <Text role="heading" style={[styles.name, startAligned()]} numberOfLines={2}>
          {name}
        </Text>
        {d.current ? (
          <Text testID={TestIds.deviceCurrent(d.id)} style={styles.badge}>
            {t('profile.this_device')}
          </Text>
        ) : null}
      </View>
      {d.place || d.address ? <Text testID={TestIds.devicePlace(d.id)} style={[styles.line, startAligned()]}>{placeOf(d)}</Text> : null}
      {first ? <Text testID={TestIds.deviceFirstUsed(d.id)} style={[styles.line, startAligned()]}>{t('profile.device_first_used', { time: first })}</Text> : null}
      {last ? <Text testID={TestIds.deviceLastUsed(d.id)} style={[styles.line, startAligned()]}>{t('profile.device_last_used', { time: last })}</Text> : null}
      {d.current ? null : (
        <View style={styles.actions}>
          <AppButton
            testID={TestIds.deviceSignOut(d.id)}
            text={t('profile.sign_out_device')}
            backgroundColor={AppColors.white}
            borderColor={AppColors.navy}
            textStyle={styles.outlineText}
            loading={c.busy === d.id}
            onPressed={c.busy === undefined ? () => void c.revoke(d) : undefined}
          />
        </View>
      )}
    </View>
  );
});

/** Where the account is signed in: this device first, each other one with its own sign-out, and all of them at once. */
export const SignedInDevicesScreen = observer(function SignedInDevicesScreen(_props: ScreenProps) {
  // One controller serves the screen and its cards, which is what lets a sign-out on one card
  // disable the rest.
  const c = useController(SignedInDevicesController, () => new SignedInDevicesController());
  // Called before any branching, since hooks must run in the same order on each render. The flag
  // turns true only when there is at least one device, as no times are shown without one.
  const zone = useServiceZone(c.devices !== undefined && c.devices.length > 0);
  let body;
  // An empty list counts as an answer only when no load is running. With [] and isLoading true,
  // control falls through to the error or loading view, so "no devices" is not claimed too early;
  // with two devices and isLoading true, the list stays visible during the refresh.
  if (c.devices !== undefined && !(c.isLoading && c.devices.length === 0)) {
    // Decides how the list ends: 0 gives the note that only this device is signed in, and 1 or
    // more gives the button that signs out the others.
    const others = c.others.length;
    body =
      c.devices.length === 0 ? (
        <EmptyView testID={TestIds.devicesEmpty} text={t('profile.devices_empty')} />
      ) : (
        <View testID={TestIds.devicesList}>
          {c.sorted.map((d) => (
            <DeviceCard key={d.id} c={c} d={d} zone={zone} />
          ))}
          {others === 0 ? (
            <Text testID={TestIds.devicesOnlyThis} style={styles.note}>
              {t('profile.devices_only_this')}
            </Text>
          ) : (
            <View style={styles.all}>
              <AppButton
                testID={TestIds.devicesSignOutOthers}
                text={t('profile.sign_out_other_devices')}
                backgroundColor={AppColors.commonRed}
                loading={c.busy === 'others'}
                onPressed={c.busy === undefined ? () => void c.revokeOthers() : undefined}
              />
            </View>
          )}
        </View>
      );
  } else if (c.loadError !== undefined) {
    // On white: the error's red and grey are too faint on the page's grey.
    body = (
      <View style={styles.card}>
        <ErrorView testID={TestIds.devices} message={t('profile.devices_load_failed')} reason={c.loadError} onRetry={() => void c.load()} />
      </View>
    );
  } else {
    // Shown when there is no error and either no list yet or an empty one that is being loaded
    // again.
    body = <LoadingView testID={TestIds.devicesLoading} />;
  }
  // styles.content goes both to the page and to the inner view, so a change to its padding of 6
  // counts twice. Its flexGrow lets a short body, such as the empty view, fill the height.
  return (
    <RefreshablePage title={t('profile.signed_in_devices')} onRefresh={() => c.load()} contentContainerStyle={styles.content}>
      <View testID={TestIds.devicesScreen} style={styles.content}>
        {body}
      </View>
    </RefreshablePage>
  );
});

/**
 * The badge needs overflow hidden because iOS does not otherwise clip a Text background to its
 * rounded corners.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 6 },
  card: { backgroundColor: AppColors.white, borderRadius: 10, padding: 14, marginBottom: 12 },
  currentCard: { borderWidth: 2, borderColor: AppColors.navy },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6, gap: 8 },
  name: { flex: 1, fontSize: 17, fontWeight: 'bold', color: AppColors.navy },
  badge: { backgroundColor: AppColors.navy, color: AppColors.white, fontSize: 12, fontWeight: 'bold', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  line: { fontSize: 14, color: AppColors.black, marginTop: 2 },
  actions: { marginTop: 10, alignItems: 'flex-start' },
  outlineText: { color: AppColors.navy },
  note: { fontSize: 14, color: AppColors.grey600, textAlign: 'center', marginTop: 8 },
  all: { alignItems: 'center', marginTop: 8, marginBottom: 16 },
});
