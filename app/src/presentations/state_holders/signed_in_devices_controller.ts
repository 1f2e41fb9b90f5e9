import { makeAutoObservable } from 'mobx';
import { SessionsApi } from '../../core/api/sessions_api';
import { deviceTimeZone, parseInstant, serviceTimeLabel } from '../../core/utils/service_time';
import { Utils } from '../../core/utils/utils';
import type { SignedInDevice } from '../../models/signed_in_device';
import { t } from '../../core/i18n';

/** The devices screen's texts in the current language. */
export const DevicesTexts = {
  get title() {
    return t('profile_messages.devices_title');
  },
  get thisDevice() {
    return t('profile_messages.this_device');
  },
  get unknownDevice() {
    return t('profile_messages.unknown_device');
  },
  get signOut() {
    return t('profile_messages.sign_out');
  },
  get signOutOthers() {
    return t('profile_messages.sign_out_others');
  },
  get loadFailed() {
    return t('profile_messages.devices_failed');
  },
  get empty() {
    return t('profile_messages.devices_empty');
  },
  get onlyThis() {
    return t('profile_messages.only_this_device');
  },
  signedOut: (device: string) => t('profile_messages.device_signed_out', { device }),
  get othersSignedOut() {
    return t('profile_messages.others_signed_out');
  },
};

/** The device's name as a customer reads it. */
export const deviceName = (d: SignedInDevice) => d.device.trim() || DevicesTexts.unknownDevice;

/**
 * A use's time on the service's clock ("Today, 20:45", "Wed 6 Jan, 09:10 Dubai time"); on the device's clock until
 * the app has learnt the service's zone; "" for an answer without it.
 */
export function usedAt(utc: string, zone: string | undefined): string {
  const at = parseInstant(utc);
  if (!at) return '';
  return serviceTimeLabel(at, zone ?? deviceTimeZone(), { sayToday: true }) ?? serviceTimeLabel(at, deviceTimeZone(), { sayToday: true }) ?? '';
}

/** Where the customer's account is signed in, with a way to sign out any other device. */
export class SignedInDevicesController {
  devices: SignedInDevice[] | undefined = undefined;
  isLoading = false;
  loadError: string | undefined = undefined;
  /** The session being signed out ("others" for all but this one); its button waits meanwhile. */
  busy: string | undefined = undefined;
  private readonly api = new SessionsApi();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this.load();
  }

  /** This device first, then the others by their last use, latest first. */
  get sorted(): SignedInDevice[] {
    return [...(this.devices ?? [])].sort((a, b) => Number(b.current) - Number(a.current) || (a.lastUsedAtUtc < b.lastUsedAtUtc ? 1 : a.lastUsedAtUtc > b.lastUsedAtUtc ? -1 : 0));
  }

  get others(): SignedInDevice[] {
    return (this.devices ?? []).filter((d) => !d.current);
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.loadError = undefined;
    const r = await this.api.list();
    if (r.ok) this.devices = r.data;
    else if (r.kind !== 'unauthorised') this.loadError = r.message;
    this.isLoading = false;
  }

  async revoke(device: SignedInDevice): Promise<void> {
    if (this.busy !== undefined) return;
    this.busy = device.id;
    const r = await this.api.revoke(device.id);
    this.busy = undefined;
    if (r.ok || r.status === 404) {
      // Gone already (signed out elsewhere) is what was asked for too.
      this.devices = this.devices?.filter((d) => d.id !== device.id);
      Utils.successSnackBar(DevicesTexts.signedOut(deviceName(device)));
    } else if (r.kind !== 'unauthorised') {
      Utils.errorSnackBar(r.answer?.message ?? r.message);
    }
  }

  async revokeOthers(): Promise<void> {
    if (this.busy !== undefined) return;
    this.busy = 'others';
    const r = await this.api.revokeOthers();
    this.busy = undefined;
    if (r.ok) {
      this.devices = this.devices?.filter((d) => d.current);
      Utils.successSnackBar(DevicesTexts.othersSignedOut);
    } else if (r.kind !== 'unauthorised') {
      Utils.errorSnackBar(r.answer?.message ?? r.message);
    }
  }
}
