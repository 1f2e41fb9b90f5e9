import { makeAutoObservable, runInAction } from 'mobx';
import { ReportsApi } from '../../core/api/reports_api';
import type { SummaryDay } from '../../models/draw_stats';
import { firstDayOfWeeks } from '../../core/utils/calendar_weeks';

export const CHART_WEEKS = 12;

/** The service zone's day of an instant, "yyyy-MM-dd"; the device's day when the zone is unknown. */
export function dayIn(zone: string | undefined, at: Date = new Date()): string {
  try {
    return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
  } catch {
    return new Intl.DateTimeFormat('en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
  }
}

/** The customer's spending per day over the last 12 weeks, for the weekly chart of Play responsibly. */
export class WeeklySpendingController {
  days: SummaryDay[] = [];
  today = '';
  failed = false;
  loaded = false;
  private readonly api = new ReportsApi();
  private seq = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  async load(zone: string | undefined): Promise<void> {
    const seq = ++this.seq;
    const today = dayIn(zone);
    const r = await this.api.dailySummary(firstDayOfWeeks(today, CHART_WEEKS), today);
    if (seq !== this.seq) return;
    runInAction(() => {
      this.today = today;
      this.failed = !r.ok;
      this.days = r.ok ? r.data.days : [];
      this.loaded = true;
    });
  }

  onClose(): void {
    this.seq++;
  }
}
