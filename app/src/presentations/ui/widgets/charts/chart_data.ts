// What the charts draw, made from the server's records: plain numbers and texts, so the figures a screen reader
// reads and the bars a customer sees come from one place.
import { aedText, toFils } from '@varnello/tickets';
import { t } from '../../../../core/i18n';
import { dayNumber, firstDayOfWeeks, ymdOf } from '../../../../core/utils/calendar_weeks';
import type { NumberStat, SummaryDay } from '../../../../models/draw_stats';

const aed = (n: number) => aedText(toFils(n));

export interface DayBar {
  date: string;
  /** "05/03": the day and month under the bar. */
  label: string;
  spent: number;
  won: number;
  net: number;
  /** The day's figures as a sentence, for the list read out in place of the chart. */
  text: string;
}

export interface SpentWon {
  bars: DayBar[];
  totals: { spent: number; won: number; net: number };
  /** The top of the value axis: the largest bar, at least 1. */
  max: number;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

export function dayText(date: string, spent: number, won: number, net: number): string {
  return t('charts.day_figures', { date, spent: aed(spent), won: aed(won), net: aed(net) });
}

/** Every day of the period as a pair of bars, oldest first; days without orders are bars of zero. */
export function spentWonBars(days: readonly SummaryDay[]): SpentWon {
  const bars = [...days]
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .map((d) => ({ date: d.date, label: `${d.date.slice(8, 10)}/${d.date.slice(5, 7)}`, spent: d.spent, won: d.won, net: d.net, text: dayText(d.date, d.spent, d.won, d.net) }));
  const spent = round2(bars.reduce((s, b) => s + b.spent, 0));
  const won = round2(bars.reduce((s, b) => s + b.won, 0));
  return { bars, totals: { spent, won, net: round2(won - spent) }, max: Math.max(1, ...bars.map((b) => Math.max(b.spent, b.won))) };
}

/** A limit as a gauge: the share used (0 to 1), what is left, and whether spending reached it. */
export interface Gauge {
  fraction: number;
  spent: number;
  left: number;
  reached: boolean;
}

export function gaugeOf(limit: number, spent: number): Gauge {
  const fraction = limit <= 0 ? 1 : Math.min(1, Math.max(0, spent / limit));
  return { fraction, spent, left: round2(Math.max(0, limit - spent)), reached: spent >= limit };
}

export interface WeekBar {
  /** The week's Monday, "yyyy-MM-dd". */
  weekStart: string;
  label: string;
  spent: number;
  text: string;
}

/** Spending per week (Monday to Sunday) over the `weeks` weeks ending with the week of `today`, oldest first. */
export function weeklySpending(days: readonly SummaryDay[], today: string, weeks: number): WeekBar[] {
  const first = dayNumber(firstDayOfWeeks(today, weeks));
  const sums = Array.from({ length: weeks }, () => 0);
  for (const d of days) {
    const i = Math.floor((dayNumber(d.date) - first) / 7);
    if (i >= 0 && i < weeks) sums[i] += d.spent;
  }
  return sums.map((s, i) => {
    const weekStart = ymdOf(first + 7 * i);
    const spent = round2(s);
    return { weekStart, label: `${weekStart.slice(8, 10)}/${weekStart.slice(5, 7)}`, spent, text: t('charts.week_figures', { date: weekStart, spent: aed(spent) }) };
  });
}

export interface NumberBar {
  number: string;
  times: number;
  inLastDraw: boolean;
  text: string;
}

/** The statistics by position (one group, position undefined, in two-digit games), numbers in order. */
export function numberGroups(numbers: readonly NumberStat[]): { position: number | undefined; bars: NumberBar[] }[] {
  const groups = new Map<number | undefined, NumberBar[]>();
  for (const n of numbers) {
    const text = [
      t('charts.number_times', { number: n.number, count: n.timesDrawn }),
      n.drawsSinceLast === undefined ? t('charts.number_not_drawn') : t('charts.number_since', { count: n.drawsSinceLast }),
      n.inLastDraw ? t('charts.number_in_last') : '',
    ].filter(Boolean).join(' ');
    const bars = groups.get(n.position) ?? [];
    bars.push({ number: n.number, times: n.timesDrawn, inLastDraw: n.inLastDraw, text });
    groups.set(n.position, bars);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => (a ?? 0) - (b ?? 0))
    .map(([position, bars]) => ({ position, bars: bars.sort((a, b) => Number(a.number) - Number(b.number)) }));
}
