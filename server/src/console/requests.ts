// Four-eyes requests: listed for the operators who decide them, approved or refused once, never by who asked.
import type { FastifyInstance } from 'fastify';
import { HttpError, notFound, refuse } from '../errors.ts';
import type { Ctx } from '../http.ts';
import { filsText } from '../money.ts';
import { bodyObject, FieldErrors, pathId } from '../validate.ts';
import type { RequestStatus } from '../db/schema.ts';
import { audit, iso, list, operatorOf, paging, queryText } from './http.ts';
import { DECIDES } from './roles.ts';
import { aed, instant, requestView } from './views.ts';

/**
 * Serves the list of four-eyes requests and the two routes that decide them. The list checks its
 * status filter, pages through the approvals and shapes the rows with requestView. A decision
 * validates the id and reason, then checks that the request exists, that the operator did not make
 * it and that they hold the role DECIDES gives its kind. One transaction then marks it decided,
 * carries out its effect and writes the audit entry, so a throw undoes them together. The answer
 * is read back after that transaction.
 */
const STATUSES: readonly RequestStatus[] = ['pending', 'approved', 'refused'];
const WHAT = { credit: 'a credit', lift_exclusion: 'lifting a self-exclusion' } as const;

export function requestRoutes(ctx: Ctx) {
  return async (app: FastifyInstance) => {
    app.get('/requests', async (req) => {
      const p = paging(req.query);
      const status = queryText((req.query ?? {}) as Record<string, unknown>, 'status');
      if (status !== '' && !STATUSES.includes(status as RequestStatus)) throw refuse('The status must be pending, approved or refused.', { status: ['Choose pending, approved or refused.'] });
      // An empty status becomes null, which page takes as no filter, so requests of every status
      // are listed.
      const { rows, total } = await ctx.data.approvals.page((status || null) as RequestStatus | null, p.limit, p.offset);
      return list(rows.map(requestView), total);
    });

    // Both routes share one handler; approve fixes the path, whether a reason is required and
    // which branch runs.
    for (const approve of [true, false]) {
      app.post<{ Params: { id: string } }>(`/requests/:id/${approve ? 'approve' : 'refuse'}`, async (req) => {
        const id = pathId(req.params.id, 'Request');
        const fe = new FieldErrors();
        // A refusal needs a reason; an approval may leave it empty, which is stored as null.
        const reason = fe.text(bodyObject(req.body ?? {}), 'reason', 'reason', { max: 500, allowEmpty: approve });
        fe.throwIfAny();
        const { operator, roles } = operatorOf(req);
        const asked = await ctx.data.approvals.byId(id);
        if (!asked) throw notFound('Request not found.');
        // This can be checked before the transaction because decide never changes requested_by or
        // kind.
        if (asked.requested_by === operator.id) throw new HttpError(403, 'You made this request: another operator must approve or refuse it.');
        const role = DECIDES[asked.kind];
        if (!roles.includes(role)) throw new HttpError(403, `Only a ${role} operator may decide ${WHAT[asked.kind]}.`);
        const now = ctx.now();
        const r = await ctx.data.transaction(async (tx) => {
          const decided = await tx.approvals.decide(id, approve, operator.id, iso(now), reason || null);
          // Only the call whose update found the request pending gets past here, so a credit is
          // posted once even when two operators approve together.
          if (!decided.ok) return decided;
          const q = decided.request;
          const customer = (await tx.customers.byId(q.customer_id))!;
          const target = `request ${id}`;
          if (!approve) {
            await audit(tx, req, { action: `refuse-${q.kind.replace('_', '-')}`, target, customerId: q.customer_id, detail: reason, before: { status: 'pending' }, after: { status: 'refused', reason } });
          } else if (q.kind === 'credit') {
            const amount = Number(q.amount_fils);
            const posted = await tx.wallet.post(q.customer_id, 'credit', amount, null, 'operator credit');
            // Throwing, not returning, rolls back the decision made above, so the request stays
            // pending.
            if (!posted.ok) throw new Error('a credit was refused');
            // The earlier balance is worked back from the new one: 15000 fils after a credit of
            // 5000 gives 10000 before.
            await audit(tx, req, {
              action: 'approve-credit', target, customerId: q.customer_id, detail: `${filsText(amount)} AED to ${customer.username}: ${q.reason}`,
              before: { status: 'pending', balance: aed(posted.balanceFils - amount) }, after: { status: 'approved', balance: aed(posted.balanceFils) },
            });
          } else {
            // Taken from the row read before the lift, for the audit's before value.
            const until = customer.excluded_until;
            const lifted = await tx.play.lift(q.customer_id, now);
            await audit(tx, req, {
              action: 'approve-lift-exclusion', target, customerId: q.customer_id, detail: lifted ? q.reason : `${q.reason} (the self-exclusion had ended already)`,
              before: { status: 'pending', excluded_until: lifted ? instant(until) : null }, after: { status: 'approved', excluded_until: null },
            });
          }
          return decided;
        });
        if (!r.ok && r.refused === 'not_found') throw notFound('Request not found.');
        // Read for both outcomes: a late decision needs the stored status and decider for its 409
        // message.
        const view = requestView((await ctx.data.approvals.view(id))!);
        if (!r.ok) throw new HttpError(409, `Request #${id} was already ${view.status} by ${view.decided_by}.`);
        return { status: true, data: view };
      });
    }
  };
}
