// The deposit queue: filter, look at one with its customer and look-alike transaction numbers, approve or cancel.
import type { FastifyInstance } from 'fastify';
import { HttpError, notFound, refuse } from '../errors.ts';
import type { Ctx } from '../http.ts';
import { parseFils } from '../money.ts';
import { bodyObject, dateParam, FieldErrors, idFromText, pathId } from '../validate.ts';
import { audit, iso, list, operatorOf, paging, queryText } from './http.ts';
import { customerView, DEPOSIT_CODE, depositView } from './views.ts';
import type { DepositFilter } from '../db/console.ts';

/**
 * Turns the list's query into a filter, where a blank parameter sets no limit and a malformed one
 * refuses the request before the database is asked. A decision runs in one transaction that
 * settles the deposit, notes the operator and writes the audit entry. A refused decision comes
 * back from that transaction as a value and becomes a 404 or 409 afterwards. Amounts are held in
 * fils throughout and turned into AED text only for the audit entry.
 */
type Q = Record<string, unknown>;

function amountParam(q: Q, name: string): number | undefined {
  const t = queryText(q, name);
  if (t === '') return undefined;
  // The parsed result is tested against null, not for truth, so an amount of 0 fils would stay a
  // real limit and not turn into "no limit".
  const fils = parseFils(t);
  if (fils === null) throw refuse(`The ${name} must be an amount in AED, such as 100 or 99.50.`, { [name]: ['Enter an amount such as 100 or 99.50.'] });
  return fils;
}

function idParam(q: Q, name: string): number | undefined {
  const t = queryText(q, name);
  if (t === '') return undefined;
  const id = idFromText(t);
  if (id === null) throw refuse(`The ${name} must be a whole number.`, { [name]: ['Choose one from the list.'] });
  return id;
}

export function depositFilter(query: unknown): DepositFilter {
  const q = (query ?? {}) as Q;
  const status = queryText(q, 'status');
  if (status !== '' && !(status in DEPOSIT_CODE)) throw refuse('The status must be pending, approved or cancelled.', { status: ['Choose pending, approved or cancelled.'] });
  return {
    status: status === '' ? undefined : DEPOSIT_CODE[status as keyof typeof DEPOSIT_CODE],
    gatewayId: idParam(q, 'gateway_id'),
    from: dateParam(q.from, 'from') || undefined,
    to: dateParam(q.to, 'to') || undefined,
    minFils: amountParam(q, 'min'),
    maxFils: amountParam(q, 'max'),
  };
}

export function depositRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/deposits', async (req) => {
      const p = paging(req.query);
      // The filter is built while the arguments are evaluated, so a bad parameter throws before
      // depositPage runs.
      const { rows, total } = await ctx.data.console.depositPage(depositFilter(req.query), p);
      return list(rows.map(depositView), total);
    });

    app.get<{ Params: { id: string } }>('/deposits/:id', async (req) => {
      const id = pathId(req.params.id, 'Deposit');
      const d = await ctx.data.console.deposit(id);
      if (!d) throw notFound('Deposit not found.');
      const customer = (await ctx.data.customers.byId(d.customer_id))!;
      const same = await ctx.data.console.sameTrx(id);
      return { status: true, data: { ...depositView(d), customer: customerView(customer), same_trx: same.map(depositView) } };
    });

    // Registers two routes from one handler; each pass of the loop has its own approve, which that
    // route's handler keeps.
    for (const approve of [true, false]) {
      app.post<{ Params: { id: string } }>(`/deposits/:id/${approve ? 'approve' : 'cancel'}`, async (req) => {
        const id = pathId(req.params.id, 'Deposit');
        const fe = new FieldErrors();
        // Cancelling needs a reason of at most 500 characters, while an approval may leave it
        // empty.
        const reason = fe.text(bodyObject(req.body ?? {}), 'reason', 'reason', { max: 500, allowEmpty: approve });
        fe.throwIfAny();
        const { operator } = operatorOf(req);
        const r = await ctx.data.transaction(async (tx) => {
          const decided = await tx.deposits.decide(id, approve, undefined, approve ? '' : reason);
          // Returning here skips the note of the decision and the audit entry, so a refused
          // decision leaves neither.
          if (!decided.ok) return decided;
          const d = decided.deposit;
          await tx.deposits.recordDecision(id, { operatorId: operator.id, by: operator.username, reason, at: iso(ctx.now()) });
          const after = await tx.wallet.balance(d.customer_id);
          // The balance is read once, after decide, and the earlier one is worked back from it.
          // With 15000 fils after approving a deposit of 5000, before is 10000, and the entry
          // shows 100.00 and 150.00. A cancellation leaves the balance alone, so both are equal.
          const before = approve ? after - d.amount_fils : after;
          await audit(tx, req, {
            action: approve ? 'approve-deposit' : 'cancel-deposit', target: `deposit ${id}`, customerId: d.customer_id,
            detail: approve ? `${(d.amount_fils / 100).toFixed(2)} AED` : reason,
            before: { status: 'pending', balance: (before / 100).toFixed(2) },
            after: { status: approve ? 'approved' : 'cancelled', balance: (after / 100).toFixed(2), ...(approve ? {} : { reason }) },
          });
          return decided;
        });
        // This has to come before the read below, which takes for granted that the deposit exists.
        if (!r.ok && r.refused === 'not_found') throw notFound('Deposit not found.');
        // Read again after the transaction, so that the view carries the stored decision. When
        // this call was refused, that is the earlier decision, whose status and operator go into
        // the 409 message.
        const view = depositView((await ctx.data.console.deposit(id))!);
        if (!r.ok) {
          const by = view.decided_by ? ` by ${view.decided_by}` : '';
          throw new HttpError(409, `Deposit #${id} was already ${view.status}${by}.`);
        }
        return { status: true, data: view };
      });
    }
  };
}
