import { makeAutoObservable, runInAction } from 'mobx';
import type { ApiFailure } from '../../core/api/api_result';
import { ReportsApi } from '../../core/api/reports_api';
import { formatYmd, parseYmd } from '../../core/utils/date_format';
import { debugPrint } from '../../core/utils/logger';
import type { DailySummaryRow } from '../../models/daily_summary';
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
        this.failure = undefined;
      } else {
        if (result.detail) debugPrint(() => `Error: ${result.detail}`);
        this.rows = [];
        this.totals = undefined;
        this.failure = result;
      }
      this.isLoading = false;
    });
  }
}
