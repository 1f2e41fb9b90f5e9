import { makeAutoObservable } from 'mobx';
import { fromFils, parseFils } from '@varnello/tickets';
import { PlayApi, type LimitsBody } from '../../core/api/play_api';
import { ServiceZone } from '../../core/data/controllers/service_zone';
import { servicePhraseOr } from '../../core/utils/service_time';
import { Utils } from '../../core/utils/utils';
import { LIMIT_KINDS, type LimitKind, type PlayLimits } from '../../models/play_limits';
import { TextHandle } from '../../platform/text_handle';
import { t } from '../../core/i18n';

/** A length of pause, named in the current language. */
function choice<D extends number>(days: D, key: string): { readonly days: D; readonly label: string } {
  return {
    days,
    get label() {
      return t(key);
    },
  };
}

export const EXCLUSION_CHOICES = [
  choice(1, 'profile_messages.exclude_1_day'),
  choice(7, 'profile_messages.exclude_7_days'),
  choice(30, 'profile_messages.exclude_30_days'),
  choice(180, 'profile_messages.exclude_6_months'),
] as const;

const FIELD: Record<LimitKind, keyof LimitsBody> = { daily: 'daily_spend', weekly: 'weekly_spend', monthly: 'monthly_spend' };

/** The zone the limits' times are written in: the one the answer names, else the one the draws named. */
export const serviceZoneOf = (s: PlayLimits): string | undefined => s.timeZone ?? ServiceZone.get();

/** A change's time after "from": "from tomorrow at 12:00 Dubai time". */
export const SINCE = { sayToday: true, afterPreposition: true } as const;

/** "until tomorrow at 12:00", or the answer's wall-clock text "until 2027-01-05 12:00:00". */
export function pausedUntil(s: PlayLimits): string {
  return t('profile_messages.paused_until', { when: servicePhraseOr(s.excludedUntil ?? '', s.excludedUntilUtc, serviceZoneOf(s), SINCE) });
}

/** The customer's own spending limits and pause of play, as the server keeps and enforces them. */
export class PlayResponsiblyController {
  state: PlayLimits | undefined = undefined;
  isLoading = false;
  loadError: string | undefined = undefined;
  saving = false;
  /** The pause the customer chose and has still to confirm; it cannot be undone. */
  confirmingDays: number | undefined = undefined;
  readonly inputs: Record<LimitKind, TextHandle> = { daily: new TextHandle(), weekly: new TextHandle(), monthly: new TextHandle() };
  private readonly api = new PlayApi();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.isLoading = true;
    this.loadError = undefined;
    const r = await this.api.limits();
    if (r.ok) this.state = r.data;
    else this.loadError = r.message;
    this.isLoading = false;
  }

  /** Saves the typed amount of one limit; an empty field is refused here rather than sent. */
  async saveLimit(kind: LimitKind): Promise<void> {
    const fils = parseFils(this.inputs[kind].text);
    if (fils === null || fils <= 0) {
      Utils.errorSnackBar(t('profile_messages.limit_amount_rule'));
      return;
    }
    await this._send({ [FIELD[kind]]: fromFils(fils) }, kind);
  }

  async removeLimit(kind: LimitKind): Promise<void> {
    await this._send({ [FIELD[kind]]: null }, kind);
  }

  private async _send(body: LimitsBody, kind: LimitKind): Promise<void> {
    this.saving = true;
    const r = await this.api.setLimits(body);
    this.saving = false;
    if (r.ok) this.state = r.data;
    if (r.ok) {
      this.inputs[kind].setText('');
      const waiting = r.data.pending.find((p) => p.kind === kind);
      Utils.successSnackBar(
        waiting
          ? t('profile_messages.saved_later', {
              when: servicePhraseOr(t('profile_messages.at_time', { time: waiting.effectiveAt }), waiting.effectiveAtUtc, serviceZoneOf(r.data), { sayToday: true }),
            })
          : t('profile_messages.saved_now'),
      );
    } else {
      Utils.errorSnackBar(r.message);
    }
  }

  askToExclude(days: number): void {
    this.confirmingDays = days;
  }

  cancelExclusion(): void {
    this.confirmingDays = undefined;
  }

  async confirmExclusion(): Promise<void> {
    const days = this.confirmingDays;
    if (days === undefined) return;
    this.saving = true;
    const r = await this.api.selfExclude(days);
    this.saving = false;
    this.confirmingDays = undefined;
    if (r.ok) this.state = r.data;
    if (r.ok) Utils.successSnackBar(t('profile_messages.play_paused', { until: pausedUntil(r.data) }));
    else Utils.errorSnackBar(r.message);
  }
}

export { LIMIT_KINDS };
