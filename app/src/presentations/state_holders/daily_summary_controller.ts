import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiFailure } from '../../core/api/api_result';
import { ReportsApi } from '../../core/api/reports_api';
import { formatYmd, parseYmd } from '../../core/utils/date_format';
import { debugPrint } from '../../core/utils/logger';
import type { DailySummaryRow } from '../../models/daily_summary';
import type { SummaryDay } from '../../models/draw_stats';
import { RoutePaths } from '../../core/constant/routes';
import { Nav } from '../../platform/navigation';
import { TextHandle } from '../../platform/text_handle';

/**
 * The caller's play day by day over a date range, with its totals: the last seven days at first, or
 * the range an address names ("?from_date=2026-03-01&to_date=2026-03-07").
 */
export class DailySummaryController {
  readonly fromDateInput = new TextHandle();
  readonly toDateInput = new TextHandle();
  isLoading = false;
  rows: DailySummaryRow[] = [];
  totals: DailySummaryRow | undefined = undefined;
  /** Every day of the range, for the chart. */
  days: SummaryDay[] = [];
  failure: ApiFailure | undefined = undefined;
  private readonly api = new ReportsApi();
  private seq = 0;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  onInit(): void {
    const today = new Date();
    const weekAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 6);
    const asked = (key: string) => {
      const text = Nav.parameters[key];
      return text !== undefined && parseYmd(text) ? text : undefined;
    };
    this.fromDateInput.setText(asked('from_date') ?? formatYmd(weekAgo));
    this.toDateInput.setText(asked('to_date') ?? formatYmd(today));
    void this.search();
  }

  onClose(): void {
    this.seq++;
    this.fromDateInput.dispose();
    this.toDateInput.dispose();
  }

  /** The last 7, 30 or 90 days up to today. */
  choosePeriod(days: number): void {
    const today = new Date();
    this.fromDateInput.setText(formatYmd(new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1))));
    this.toDateInput.setText(formatYmd(today));
    void this.search();
  }

  /** A day's orders, from a tap on the chart. */
  openDay(date: string): void {
    void Nav.toNamed(RoutePaths.history, { date });
  }

  /** "Search", pull-to-refresh and "Try again": the range as the fields hold it. */
  async search(): Promise<void> {
    const seq = ++this.seq;
    runInAction(() => (this.isLoading = true));
    const result = await this.api.dailySummary(this.fromDateInput.text, this.toDateInput.text);
    if (seq !== this.seq) return;
    runInAction(() => {
      if (result.ok) {
        this.rows = result.data.rows;
        this.totals = result.data.totals;
        this.days = result.data.days;
        this.failure = undefined;
      } else {
        if (result.detail) debugPrint(() => `Error: ${result.detail}`);
        this.rows = [];
        this.totals = undefined;
        this.days = [];
        this.failure = result;
      }
      this.isLoading = false;
    });
  }
}
