// Customers as support and finance see them, and the changes made to them: sessions, credits, lifting a
// self-exclusion (both four-eyes where the rules say so) and cancelling an order.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError, notFound, refuse } from '../errors.ts';
import { sessionId } from '../auth.ts';
import type { Ctx } from '../http.ts';
import type { CustomerRow } from '../db/index.ts';
import { instant as stamp } from '../time.ts';
import { filsText, parseFils } from '../money.ts';
import { playState } from '../play/state.ts';
import { bodyObject, dateParam, FieldErrors, pathId } from '../validate.ts';
import { audit, iso, list, operatorOf, paging, queryText } from './http.ts';
import { aed, customerView, depositView, instant, requestView } from './views.ts';
import { amountField } from '../json.ts';

/**
 * The routes under /customers/:id call this first, so an unknown customer ends in a 404 before
 * anything is read or changed for them.
 */
async function customerOr404(ctx: Ctx, text: string): Promise<CustomerRow> {
  const c = await ctx.data.customers.byId(pathId(text, 'Customer'));
  if (!c) throw notFound('Customer not found.');
  return c;
}

function reasonOf(body: unknown): string {
  // A missing body is treated as an empty object, so it meets the same check of the reason field
  // as a body without one.
  const fe = new FieldErrors();
  const reason = fe.text(bodyObject(body ?? {}), 'reason', 'reason', { max: 500 });
  fe.throwIfAny();
  return reason;
}

const range = (q: unknown) => {
  const query = (q ?? {}) as Record<string, unknown>;
  return { start: dateParam(query.from, 'from'), end: dateParam(query.to, 'to') };
};


export function customerRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/customers', async (req) => {
      const p = paging(req.query);
      const q = queryText((req.query ?? {}) as Record<string, unknown>, 'q');
      // Search text beyond 100 characters is cut, not refused. The total comes from the query,
      // since rows holds just one page.
      const { rows, total } = await ctx.data.console.customerPage(q.slice(0, 100), p.limit, p.offset);
      return list(rows.map(customerView), total);
    });

    app.get<{ Params: { id: string } }>('/customers/:id', async (req) => {
      const c = await customerOr404(ctx, req.params.id);
      const state = await playState(ctx.data, c.id, ctx.now(), ctx.settings.serviceTz);
      const [lift, credit] = await Promise.all([ctx.data.approvals.pendingFor(c.id, 'lift_exclusion'), ctx.data.approvals.pendingFor(c.id, 'credit')]);
      // A customer may have no waiting request of either kind, so undefined results are dropped
      // before the views are loaded. The views are filtered again below, because a view can come
      // back undefined too.
      const pending = await Promise.all([lift, credit].filter((r) => r !== undefined).map((r) => ctx.data.approvals.view(r.id)));
      return {
        status: true,
        data: {
          ...customerView(c),
          excluded_until_at: instant(state.excluded_until),
          limits: {
            daily: state.daily_spend === null ? null : filsText(Math.round(state.daily_spend * 100)),
            weekly: state.weekly_spend === null ? null : filsText(Math.round(state.weekly_spend * 100)),
            monthly: state.monthly_spend === null ? null : filsText(Math.round(state.monthly_spend * 100)),
            pending: state.pending.map((p) => ({ kind: p.kind, amount: p.amount === null ? null : filsText(Math.round(p.amount * 100)), effective_at: instant(p.effective_at) })),
            spent_today: filsText(Math.round(state.spent_today * 100)),
            spent_this_week: filsText(Math.round(state.spent_this_week * 100)),
            spent_this_month: filsText(Math.round(state.spent_this_month * 100)),
          },
          pending_requests: pending.filter((r) => r !== undefined).map(requestView),
        },
      };
    });

    app.get<{ Params: { id: string } }>('/customers/:id/statement', async (req) => {
      const c = await customerOr404(ctx, req.params.id);
      const p = paging(req.query);
      const { rows, total } = await ctx.data.wallet.statement(c.id, range(req.query), p.limit, p.offset);
      return list(rows.map((e) => ({ id: e.id, kind: e.kind, amount: aed(e.amount_fils), balance_after: aed(e.balance_after_fils), reference: e.reference, created_at: instant(e.created_at) })), total);
    });

    app.get<{ Params: { id: string } }>('/customers/:id/orders', async (req) => {
      const c = await customerOr404(ctx, req.params.id);
      const p = paging(req.query);
      const { rows, total } = await ctx.data.orders.page(c.id, range(req.query), p.limit, p.offset, false);
      // One lookup table serves the whole page instead of a query per order; an order whose game
      // isn't in it shows an empty name.
      const games = new Map((await ctx.data.games.all()).map((g) => [g.id, g.product_name]));
      // Cancellation is tested before settlement, so status 0 reads as 'cancelled' whatever
      // settled_at holds; 'active' is what remains when neither applies.
      return list(rows.map((o) => ({
        id: o.id, invoice_no: o.invoice_no, game_id: o.game_id, game: games.get(o.game_id) ?? '', total: aed(o.total_fils),
        status: o.status === 0 ? 'cancelled' : o.settled_at ? 'settled' : 'active', draw_id: o.draw_id, draw_date: o.draw_date,
        created_at: instant(o.created_at), cancelled_at: instant(o.cancelled_at), settled_at: instant(o.settled_at),
      })), total);
    });

    app.get<{ Params: { id: string } }>('/customers/:id/deposits', async (req) => {
      const c = await customerOr404(ctx, req.params.id);
      const p = paging(req.query);
      const { start, end } = range(req.query);
      // An empty start or end is passed as undefined, leaving that side of the period open.
      const { rows, total } = await ctx.data.console.depositPage({ customerId: c.id, from: start || undefined, to: end || undefined }, p);
      return list(rows.map(depositView), total);
    });

    app.get<{ Params: { id: string } }>('/customers/:id/sessions', async (req) => {
      const c = await customerOr404(ctx, req.params.id);
      const rows = await ctx.data.sessions.ofCustomer(c.id, Date.now());
      // Shows an id derived from the token hash, never the hash itself; the revoke route takes
      // such an id as session_id. The list isn't paged, so its length is the total.
      return list(rows.map((s) => ({ id: sessionId(s.token_hash), created_at: instant(s.created_at), expires_at: new Date(Number(s.expires_at)).toISOString() })), rows.length);
    });

    app.post<{ Params: { id: string } }>('/customers/:id/sessions/revoke', async (req) => {
      const c = await customerOr404(ctx, req.params.id);
      const raw = bodyObject(req.body ?? {}).session_id;
      // A missing or null session_id means every session. Anything else must be 16 lower-case hex
      // digits, so an empty string is refused rather than read as "all".
      if (raw !== undefined && raw !== null && (typeof raw !== 'string' || !/^[0-9a-f]{16}$/.test(raw))) {
        throw refuse('The session_id is not one of the customer\'s sessions.', { session_id: ['Choose a session from the list.'] });
      }
      const one = typeof raw === 'string' ? raw : null;
      const ended = await ctx.data.transaction(async (tx) => {
        const n = one === null ? await tx.sessions.revokeAll(c.id) : await tx.sessions.revokeById(c.id, one);
        // Written in the same transaction as the revocation, and only if something ended, so a
        // call that changes nothing leaves no audit entry.
        if (n > 0) await audit(tx, req, { action: 'revoke-sessions', target: `customer ${c.username}`, customerId: c.id, detail: `${n} session${n === 1 ? '' : 's'} ended`, before: { session: one ?? 'all' }, after: { ended: n } });
        return n;
      });
      // Ending zero sessions is an error only when one was named; revoking all for a customer with
      // none succeeds with ended 0.
      if (one !== null && ended === 0) throw notFound('That session has ended already.');
      return { status: true, data: { ended } };
    });

    app.post<{ Params: { id: string } }>('/customers/:id/lift-exclusion', async (req) => {
      const c = await customerOr404(ctx, req.params.id);
      const reason = reasonOf(req.body);
      const until = await ctx.data.play.excludedUntil(c.id);
      // An exclusion that ends exactly now already counts as over, so there is nothing left to
      // lift.
      if (until === null || until <= stamp(ctx.now())) throw refuse(`${c.username} has no self-exclusion running.`);
      // Nothing is lifted here: the route only files the request, with the current end of the
      // exclusion recorded as the state before.
      return { status: true, data: { request: await newRequest(req, c, 'lift_exclusion', null, reason, { excluded_until: instant(until) }) } };
    });

    app.post<{ Params: { id: string } }>('/customers/:id/credit', async (req) => {
      const c = await customerOr404(ctx, req.params.id);
      const body = bodyObject(req.body ?? {});
      const fe = new FieldErrors();
      // Works in whole fils from here on: "12.50" becomes 1250. Null covers text that can't be
      // parsed and gets the same message as zero or a negative amount.
      const fils = parseFils(amountField(body, 'amount'));
      if (fils === null || fils <= 0) fe.add('amount', 'The amount must be above 0 AED with at most two decimals, such as 50 or 12.50.');
      const reason = fe.text(body, 'reason', 'reason', { max: 500 });
      fe.throwIfAny();
      // The assertion holds because a null amount added a field error, and throwIfAny has thrown
      // by now.
      const amount = fils!;
      // Strictly above: with a limit of 50000 fils, 500.00 AED is posted at once and 500.01 AED
      // waits for approval. In the waiting case no money moves, so the balance returned is the one
      // already loaded.
      if (amount > ctx.settings.creditApprovalFils) {
        return { status: true, data: { applied: false, balance: aed(c.balance_fils), request: await newRequest(req, c, 'credit', amount, reason, { amount: aed(amount) }) } };
      }
      const balance = await ctx.data.transaction(async (tx) => {
        const posted = await tx.wallet.post(c.id, 'credit', amount, null, 'operator credit');
        // Throwing, rather than returning, makes the transaction fail as a whole, so no audit
        // entry can stand for a credit that wasn't posted.
        if (!posted.ok) throw new Error('a credit was refused');
        // The balance before is worked back from the posted result, not taken from c, which was
        // read before the transaction and may be out of date. Posting 1250 that ends at 6250
        // records 5000 before.
        await audit(tx, req, {
          action: 'credit', target: `customer ${c.username}`, customerId: c.id, detail: `${filsText(amount)} AED: ${reason}`,
          before: { balance: aed(posted.balanceFils - amount) }, after: { balance: aed(posted.balanceFils), amount: aed(amount), reason },
        });
        return posted.balanceFils;
      });
      return { status: true, data: { applied: true, balance: aed(balance), request: null } };
    });

    app.post<{ Params: { id: string } }>('/orders/:id/cancel', async (req) => {
      const id = pathId(req.params.id, 'Order');
      const reason = reasonOf(req.body);
      // A refusal is returned, not thrown, so the reason for it reaches the code below; only a
      // successful cancellation is audited, in the same transaction.
      const r = await ctx.data.transaction(async (tx) => {
        const cancelled = await tx.orders.cancel(id);
        if (cancelled.ok) {
          const o = cancelled.order;
          await audit(tx, req, {
            action: 'cancel-order', target: `order ${id}`, customerId: o.customer_id, detail: `invoice ${o.invoice_no}, ${filsText(o.total_fils)} AED refunded: ${reason}`,
            before: { status: 'active' }, after: { status: 'cancelled', refund: aed(o.total_fils), reason },
          });
        }
        return cancelled;
      });
      if (!r.ok) {
        if (r.refused === 'not_found') throw notFound('Order not found.');
        // 'not_found' is handled above and 'already_cancelled' here; any other refusal is reported
        // as a settled order.
        throw new HttpError(409, r.refused === 'already_cancelled' ? `Order #${id} is already cancelled.` : `Order #${id} is settled: its draw has paid it, so it can no longer be cancelled.`);
      }
      // The balance is read after the transaction, so it includes the refund.
      return { status: true, data: { id, status: 'cancelled', refund: aed(r.order.total_fils), balance: aed(await ctx.data.wallet.balance(r.order.customer_id)) } };
    });

    /** A four-eyes request, audited; one of a kind per customer waits at a time. */
    async function newRequest(req: FastifyRequest, c: CustomerRow, kind: 'credit' | 'lift_exclusion', amount: number | null, reason: string, before: Record<string, unknown>) {
      const { operator } = operatorOf(req);
      const made = await ctx.data.transaction(async (tx) => {
        const waiting = await tx.approvals.pendingFor(c.id, kind);
        // Checked in the same transaction that would create the request. Returning here writes
        // neither a request nor an audit entry, and the 409 below names the request that is
        // waiting.
        if (waiting && kind === 'lift_exclusion') return { waiting };
        const request = await tx.approvals.create({ kind, customer_id: c.id, amount_fils: amount, reason, requested_by: operator.id, requested_at: iso(ctx.now()) });
        await audit(tx, req, {
          action: kind === 'credit' ? 'request-credit' : 'request-lift-exclusion', target: `request ${request.id}`, customerId: c.id,
          detail: amount === null ? reason : `${filsText(amount)} AED: ${reason}`, before, after: { request: request.id, status: 'pending' },
        });
        return { request };
      });
      if ('waiting' in made) throw new HttpError(409, `A request to lift ${c.username}'s self-exclusion is waiting already (#${made.waiting!.id}).`);
      // Loaded again through view because requestView needs that form, not the row create
      // returned.
      return requestView((await ctx.data.approvals.view(made.request.id))!);
    }
  };
}
