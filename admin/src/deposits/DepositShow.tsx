/*
 * Shows one deposit with its customer and any deposits that share a similar transaction number,
 * and lets a cashier approve or cancel it while it is pending. Both decisions run through one
 * wrapper that turns a conflict reply into a normal result, so the page can show the server's
 * message and reload the deposit instead of treating it as a failed call. Success is announced
 * only when the operator's own decision went through; the refresh follows in either case.
 */
import { Alert, Button, Stack, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useState } from 'react';
import { useGetOne, useNotify, usePermissions, useRefresh } from 'react-admin';
import { Link, useParams } from 'react-router-dom';
import { depositsApi } from '../api/clients.ts';
import { ApiError } from '../api/http.ts';
import type { Deposit, Role } from '../api/types.ts';
import { can } from '../auth/permissions.ts';
import { ActionDialog } from '../shared/ActionDialog.tsx';
import { StatusChip } from '../shared/fields.tsx';
import { aed, time, timeHeading, timeShort } from '../shared/format.ts';
import { Facts, Page, Section } from '../shared/Page.tsx';
import { ErrorState, Loading } from '../shared/states.tsx';
import { ConsoleIds } from '../shared/test_ids.ts';

/**
 * The wording follows the count: one match reads "Another deposit has", three read "3 other
 * deposits have". Each row links to its deposit so the two can be compared. The page passes an
 * empty list when the record has no such field.
 */
function SameTrx({ deposits }: { deposits: Deposit[] }) {
  // Says outright that nothing matched, so an empty section is not mistaken for one that did not
  // load.
  if (deposits.length === 0) return <Typography color="text.secondary">No other deposit has a transaction number like this one.</Typography>;
  return (
    <>
      <Alert severity="warning" sx={{ mb: 1 }}>
        {deposits.length === 1 ? 'Another deposit has' : `${deposits.length} other deposits have`} a transaction number like this one. Check it is not the same payment
        reported twice.
      </Alert>
      <Table size="small" aria-label="Deposits with a look-alike transaction number">
        <TableHead>
          <TableRow>
            <TableCell>No.</TableCell>
            <TableCell>{timeHeading('Reported')}</TableCell>
            <TableCell>Customer</TableCell>
            <TableCell>Transaction no.</TableCell>
            <TableCell align="right">Amount</TableCell>
            <TableCell>Status</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {deposits.map((d) => (
            <TableRow key={d.id}>
              <TableCell>
                <Link to={`/deposits/${d.id}/show`}>{d.id}</Link>
              </TableCell>
              <TableCell>{timeShort(d.created_at)}</TableCell>
              <TableCell>{d.customer_username ?? d.customer?.username ?? `#${d.customer_id}`}</TableCell>
              <TableCell>{d.trx}</TableCell>
              <TableCell align="right">{aed(d.amount)}</TableCell>
              <TableCell>
                <StatusChip status={d.status} />
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </>
  );
}

/**
 * The hooks come before the early returns for loading and errors, as React needs them in the same
 * order on each render. The route's id stands in the title until the record is there.
 */
export function DepositShow() {
  const { id } = useParams();
  const { permissions } = usePermissions<Role[]>();
  const { data: deposit, isPending, error, refetch } = useGetOne<Deposit>('deposits', { id: Number(id) });
  // Names the open dialog, so approving and cancelling cannot both be open.
  const [dialog, setDialog] = useState<'approve' | 'cancel' | null>(null);
  // The server's message from a lost race. It is kept apart from the dialog state, so it remains
  // readable after the dialog is gone and until the operator closes it.
  const [conflict, setConflict] = useState<string | null>(null);
  const notify = useNotify();
  const refresh = useRefresh();

  const back = { to: '/deposits', label: 'Deposit queue' };
  if (isPending) return <Page title={`Deposit ${id}`} back={back}><Loading /></Page>;
  if (error || !deposit) return <Page title={`Deposit ${id}`} back={back}><ErrorState error={error} onRetry={() => void refetch()} /></Page>;

  // False while the roles are still loading, so the buttons start out disabled.
  const mayDecide = can(permissions, 'deposits.decide');
  // Once a deposit is decided the buttons are left out altogether. While it is pending, an
  // operator who may not decide sees them disabled with a line saying why.
  const pending = deposit.status === 'pending';
  // The nested customer may be absent; the page then shows only the customer's number, with no
  // link, and the approval text says "the customer".
  const customer = deposit.customer;

  // A deposit another cashier decided first: say who, and show it as it now stands.
  const decide = async (work: () => Promise<unknown>) => {
    // Takes a function rather than a promise, so the API call starts inside the try and its
    // rejection is caught here.
    try {
      await work();
      // The returned word is what the dialogs' `onDone` handlers compare against, so the two must
      // change together.
      return 'decided';
    } catch (err) {
      // Status 409 is HTTP's conflict. Returning instead of throwing lets the dialog finish as it
      // does after a success, which leads on to the refresh.
      if (err instanceof ApiError && err.status === 409) {
        setConflict(err.message);
        return 'conflict';
      }
      // Any other failure stays a rejection for the dialog to deal with, and the deposit is not
      // reported as decided.
      throw err;
    }
  };

  // Some facts appear only when they add something. The sent amount needs both an amount and a
  // currency other than AED, so "USD 100" gets a row while an AED deposit does not; the decision's
  // time and reason appear once they exist.
  return (
    <Page
      title={`Deposit ${deposit.id}`}
      back={back}
      actions={
        pending ? (
          <Stack direction="row" spacing={1} alignItems="center">
            {!mayDecide ? <Typography variant="body2" color="text.secondary">Only a cashier can decide deposits.</Typography> : null}
            <Button variant="contained" color="success" disabled={!mayDecide} onClick={() => setDialog('approve')}>
              Approve
            </Button>
            <Button variant="outlined" color="error" disabled={!mayDecide} onClick={() => setDialog('cancel')}>
              Cancel deposit
            </Button>
          </Stack>
        ) : undefined
      }
    >
      {conflict ? (
        <Alert severity="warning" role="alert" data-testid={ConsoleIds.refusal} onClose={() => setConflict(null)}>
          {conflict}
        </Alert>
      ) : null}
      <Section title="Deposit" testId={ConsoleIds.depositDetail}>
        <Facts
          items={[
            ['Status', <StatusChip key="s" status={deposit.status} />, ConsoleIds.depositStatus],
            ['Amount', aed(deposit.amount)],
            ['Gateway', deposit.gateway_name ?? `#${deposit.gateway_id}`],
            ...(deposit.amount_sent && deposit.currency && deposit.currency !== 'AED' ? ([['Sent', `${deposit.currency} ${deposit.amount_sent}`]] as [string, string][]) : []),
            ['Reported sender', deposit.sender_number],
            ['Transaction no.', deposit.trx],
            ['Reported', time(deposit.created_at)],
            ...(deposit.decided_at ? ([['Decided', `${time(deposit.decided_at)}${deposit.decided_by ? ` by ${deposit.decided_by}` : ''}`]] as [string, string][]) : []),
            ...(deposit.decision_reason ? ([['Reason', deposit.decision_reason]] as [string, string][]) : []),
          ]}
        />
      </Section>
      <Section
        title="Customer"
        actions={customer ? <Button component={Link} to={`/customers/${customer.id}/show`} size="small">Open customer</Button> : undefined}
      >
        {customer ? (
          <Facts
            items={[
              ['User name', customer.username],
              ['Name', [customer.firstname, customer.lastname].filter(Boolean).join(' ') || '–'],
              ['Mobile', customer.mobile ?? '–'],
              ['E-mail', customer.email ?? '–'],
              ['Balance', aed(customer.balance)],
            ]}
          />
        ) : (
          <Typography>Customer #{deposit.customer_id}</Typography>
        )}
      </Section>
      <Section title="Same transaction number" testId={ConsoleIds.sameTrx}>
        <SameTrx deposits={deposit.same_trx ?? []} />
      </Section>
      <ActionDialog
        open={dialog === 'approve'}
        title={`Approve deposit ${deposit.id}?`}
        text={`${aed(deposit.amount)} will be added to ${customer?.username ?? 'the customer'}'s wallet.`}
        confirmLabel="Approve"
        onClose={() => setDialog(null)}
        onConfirm={() => decide(() => depositsApi.approve(deposit.id))}
        onDone={(r) => {
          // On a conflict this stays silent, as the approval was not this operator's and the
          // warning already explains it.
          if (r === 'decided') notify('Deposit approved.', { type: 'success' });
          // Runs after a conflict too: the re-read status is what removes the buttons from a
          // deposit that is no longer pending.
          refresh();
        }}
      />
      <ActionDialog
        open={dialog === 'cancel'}
        title={`Cancel deposit ${deposit.id}?`}
        text="The customer sees the deposit as cancelled; nothing is added to the wallet."
        fields={[{ name: 'reason', label: 'Reason', required: true, multiline: true }]}
        confirmLabel="Cancel deposit"
        danger
        onClose={() => setDialog(null)}
        onConfirm={(v) => decide(() => depositsApi.cancel(deposit.id, v.reason))}
        onDone={(r) => {
          // The same test as for approval, with a neutral tone because no money was added.
          if (r === 'decided') notify('Deposit cancelled.', { type: 'info' });
          refresh();
        }}
      />
    </Page>
  );
}

