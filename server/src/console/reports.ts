// The books per day and per draw, and the audit trail, each as a page or a CSV file.
import type { FastifyInstance } from 'fastify';
import { refuse } from '../errors.ts';
import type { Ctx } from '../http.ts';
import { addDays, dayOf, type Zone } from '../time.ts';
import { dateParam, storableId } from '../validate.ts';
import { list, paging, queryText, sendCsv, wantsCsv } from './http.ts';
import { aed, auditView } from './views.ts';

/**
 * Serves two reports of the books over a checked range of days, and a search of the audit trail.
 * Each builds its rows once for the format asked for: the books give the same rows as JSON or CSV,
 * while the trail is paged as JSON and complete as CSV. The column lists fix the order in the CSV
 * files, so their names must match the row keys.
 */
const MAX_DAYS = 366;

/** ?from and ?to as days, both included; the last 30 days by default; at most a year. */
function dayRange(query: unknown, now: Date, zone: Zone): { from: string; to: string } {
  const q = (query ?? {}) as Record<string, unknown>;
  // The end is settled first because the default start counts back from it; today is taken in the
  // service's time zone.
  const to = dateParam(q.to, 'to') || dayOf(now, zone);
  // Both ends count, so 29 days back makes 30: an end on the 30th starts on the 1st of the same
  // month.
  const from = dateParam(q.from, 'from') || addDays(to, -29);
  // The days are texts with the year first, so comparing them as texts also orders them by time.
  if (from > to) throw refuse('The from date must not be after the to date.', { from: ['The from date must not be after the to date.'] });
  // Both are read as midnight UTC, so a clock change cannot make a day longer or shorter. The 1
  // counts the first day: the same day twice gives a span of 1.
  const span = (Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86400_000 + 1;
  if (span > MAX_DAYS) throw refuse(`A report covers at most ${MAX_DAYS} days.`, { from: [`Choose at most ${MAX_DAYS} days.`] });
  return { from, to };
}

const DAY_COLUMNS = ['date', 'sales', 'refunds', 'prizes', 'deposits', 'net'] as const;
const DRAW_COLUMNS = ['draw_id', 'game', 'draw_date', 'draw_number', 'sales', 'refunds', 'prizes', 'net'] as const;
const AUDIT_COLUMNS = ['id', 'created_at', 'operator_id', 'operator', 'client', 'action', 'target', 'customer_id', 'detail', 'before', 'after'] as const;

function optionalId(q: Record<string, unknown>, name: string): number | undefined {
  const t = queryText(q, name);
  if (t === '') return undefined;
  const id = storableId(t);
  if (id === null) throw refuse(`The ${name} must be a whole number.`, { [name]: ['Choose one from the list.'] });
  return id;
}

export function reportRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/reports/days', async (req, reply) => {
      const { from, to } = dayRange(req.query, ctx.now(), ctx.settings.serviceTz);
      // Net is sales less refunds and prizes; deposits are shown but not counted. Sales of 1000,
      // refunds of 100 and prizes of 300 leave 600, whatever was deposited. The sum is done before
      // aed formats it.
      const rows = (await ctx.data.console.days(from, to)).map((d) => ({
        date: d.date, sales: aed(d.sales), refunds: aed(d.refunds), prizes: aed(d.prizes), deposits: aed(d.deposits), net: aed(d.sales - d.refunds - d.prizes),
      }));
      if (wantsCsv(req.query)) return sendCsv(reply, `days-${from}-${to}.csv`, DAY_COLUMNS, rows);
      return list(rows, rows.length);
    });

    app.get('/reports/draws', async (req, reply) => {
      const { from, to } = dayRange(req.query, ctx.now(), ctx.settings.serviceTz);
      // The same net as in the daily report, but for one draw; there is no deposits column here.
      const rows = (await ctx.data.console.drawBooks(from, to)).map((d) => ({
        draw_id: d.draw_id, game: d.game, draw_date: d.draw_date, draw_number: d.draw_number,
        sales: aed(d.sales), refunds: aed(d.refunds), prizes: aed(d.prizes), net: aed(d.sales - d.refunds - d.prizes),
      }));
      if (wantsCsv(req.query)) return sendCsv(reply, `draws-${from}-${to}.csv`, DRAW_COLUMNS, rows);
      return list(rows, rows.length);
    });

    app.get('/audit', async (req, reply) => {
      const q = (req.query ?? {}) as Record<string, unknown>;
      // Unlike the books, the trail has no default range: with no dates given the search is not
      // limited by day.
      const filter = {
        operatorId: optionalId(q, 'operator_id'),
        customerId: optionalId(q, 'customer_id'),
        action: queryText(q, 'action') || undefined,
        from: dateParam(q.from, 'from') || undefined,
        to: dateParam(q.to, 'to') || undefined,
      };
      if (wantsCsv(req.query)) {
        // The null stands in place of a page size, and paging is not called, so page and per_page
        // have no effect on the file.
        const { rows } = await ctx.data.audit.search(filter, null);
        return sendCsv(reply, `audit-${dayOf(ctx.now(), ctx.settings.serviceTz)}.csv`, AUDIT_COLUMNS, rows.map(auditView));
      }
      const p = paging(req.query);
      const { rows, total } = await ctx.data.audit.search(filter, p.limit, p.offset);
      return list(rows.map(auditView), total);
    });
  };
}
