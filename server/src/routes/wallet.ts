/*
 * Shows a customer's wallet and takes in reports of deposits made through a payment gateway. A
 * report does not add money: it is checked, stored and answered as a request that awaits approval.
 * All field errors are gathered before any is thrown, and only then does the function returned to
 * `idempotentPost` store the report through `tx`. The statement and the deposit log take their
 * paging from the order routes, so the lists have the same outer shape.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { caller, Ctx, idempotentPost, imageUrlFor } from '../http.ts';
import { refuse } from '../errors.ts';
import { filsNumber, filsText, parseFils } from '../money.ts';
import { bodyObject, FieldErrors, pathId, PHONE, UNPRINTABLE } from '../validate.ts';
import { trxKey } from '../trx.ts';
import { depositView, gatewayListView, gatewayView } from '../views.ts';
import { pageBody, pageOf } from './orders.ts';
import { utcText, wallClock } from '../time.ts';
import { amountField } from '../json.ts';

/**
 * Sent both as the main message and as the error of `transaction_no`, so a form can show it next
 * to the field.
 */
const DUPLICATE = 'This transaction number has already been reported.';

export function walletRoutes(ctx: Ctx) {
  const zone = ctx.settings.serviceTz;
  return async (app: FastifyInstance) => {
    app.get('/user/balance', async (req) => {
      const customer = caller(req);
      return { status: true, data: { balance: filsNumber(await ctx.data.wallet.balance(customer.id)), currency: ctx.settings.baseCurrency } };
    });

    app.get('/gateway/all', async (req) => {
      // Built from the request and then shared by all gateways in the list.
      const imageUrl = imageUrlFor(ctx, req);
      return { status: true, data: (await ctx.data.deposits.activeGateways()).map((g) => gatewayListView(g, imageUrl)) };
    });

    app.get<{ Params: { id: string } }>('/gateway/:id', async (req) => {
      const gateway = await ctx.data.deposits.gateway(pathId(req.params.id, 'Payment gateway'));
      if (!gateway) throw new HttpError(404, 'Payment gateway not found.');
      return { status: true, data: gatewayView(gateway, imageUrlFor(ctx, req), ctx.settings) };
    });

    app.post('/deposit/payment', async (req, reply) => {
      const customer = caller(req);
      const body = bodyObject(req.body);
      return idempotentPost(ctx, req, reply, async () => {
        // Collects the problems of the whole form, so that the customer sees them in one answer.
        // Nothing below may rely on a valid field until `throwIfAny` has run.
        const fe = new FieldErrors();
        const methodCode = fe.text(body, 'method_code', 'payment method', { max: 64 });
        // The currency may be left out. When given it must match the gateway's, and the report
        // stores the gateway's own currency in either case.
        const currency = fe.text(body, 'currency', 'currency', { max: 10, allowEmpty: true });
        const sender = fe.text(body, 'sender_number', 'sender phone number', { max: 20 });
        const trx = fe.text(body, 'transaction_no', 'transaction number', { max: 64 });
        const amountRaw = body.amount;
        // Looked up only when a code was read, so a missing method does not also get the "invalid"
        // message of the next line.
        const gateway = methodCode ? await ctx.data.deposits.gatewayByCode(methodCode) : undefined;
        if (methodCode && !gateway) fe.add('method_code', 'The selected payment method is invalid.');
        if (gateway && currency !== '' && currency !== gateway.currency) fe.add('currency', `Payments through ${gateway.name} are made in ${gateway.currency}.`);
        // The `fe.has` test keeps a field that already failed from getting a second message. A
        // sender number must have at least 6 characters, and `text` was given 20 as the maximum.
        if (sender && !fe.has('sender_number') && (sender.length < 6 || !PHONE.test(sender))) fe.add('sender_number', 'The sender phone number is not valid.');
        // A number made only of invisible characters would be a different number to no reader.
        if (trx && !fe.has('transaction_no') && (UNPRINTABLE.test(trx) || trxKey(trx) === '')) fe.add('transaction_no', 'The transaction number is not valid.');
        // Only text and numbers are parsed. Another type, such as true, leaves the amount null and
        // is reported as not being a positive number.
        const amount = typeof amountRaw === 'string' || typeof amountRaw === 'number' ? parseFils(amountField(body, 'amount')) : null;
        // The order of this chain matters: a missing amount is told apart from a malformed one,
        // and the range is compared only once the amount is known to be a positive number. Both
        // bounds are inclusive, so a deposit of exactly the minimum or the maximum passes.
        if (amountRaw === undefined || amountRaw === null || amountRaw === '') fe.add('amount', 'The amount field is required.');
        else if (amount === null || amount <= 0) fe.add('amount', 'The amount must be a positive number with at most two decimal places.');
        else if (amount < ctx.settings.minDepositFils) fe.add('amount', `The amount must be at least ${filsText(ctx.settings.minDepositFils)}.`);
        else if (amount > ctx.settings.maxDepositFils) fe.add('amount', `The amount may not be greater than ${filsText(ctx.settings.maxDepositFils)}.`);
        // The `gateway!` and `amount as number` further down rest on this call: an unknown gateway
        // or a bad amount has added an error by now and ends here.
        fe.throwIfAny();
        return async (tx) => {
          // Whether the number was reported before is decided by this write and not by an earlier
          // lookup, which another report could overtake.
          const reported = await tx.deposits.report({
            customer_id: customer.id,
            gateway_id: gateway!.id,
            currency: gateway!.currency,
            sender_number: sender,
            trx,
            amount_fils: amount as number,
          });
          if (!reported.ok) throw refuse(DUPLICATE, { transaction_no: [DUPLICATE] });
          // The stored row is joined below with the name of the gateway found during the checks,
          // which the view needs.
          const { deposit } = reported;
          return {
            statusCode: 201,
            body: {
              status: true,
              message: 'Deposit request submitted. It will be added to your wallet once approved.',
              data: depositView({ ...deposit, gateway_name: gateway!.name }, zone),
            },
          };
        };
      });
    });

    // This list names its dates `from_date` and `to_date`, unlike the order lists and the deposit
    // log, which use the default names.
    app.get('/wallet/statement/:limit', async (req: Parameters<typeof pageOf>[0]) => {
      const customer = caller(req);
      const { limit, page, offset, range } = pageOf(req, ['from_date', 'to_date']);
      const { rows, total } = await ctx.data.wallet.statement(customer.id, range, limit, offset);
      // Amounts leave the fils of the database through `filsNumber`, and each entry carries the
      // balance after it, so the client need not add up earlier pages.
      const data = rows.map((e) => ({
        id: e.id, kind: e.kind, amount: filsNumber(e.amount_fils), balance_after: filsNumber(e.balance_after_fils), reference: e.reference,
        created_at: wallClock(e.created_at, zone), created_at_utc: utcText(e.created_at),
        shared_by: e.shared_by,
      }));
      return pageBody(data, total, page, limit);
    });

    app.get('/report/deposit/log/:limit', async (req: Parameters<typeof pageOf>[0]) => {
      const customer = caller(req);
      const { limit, page, offset, range } = pageOf(req);
      const { rows, total } = await ctx.data.deposits.page(customer.id, range, limit, offset);
      // The rows go to the view as they come from `page`; unlike after a new report, no gateway
      // name is added here.
      return pageBody(rows.map((d) => depositView(d, zone)), total, page, limit);
    });
  };
}
