/*
 * Loads one customer by the id in the route and lays out profile, limits, self-exclusion and a
 * tabbed history, with dialogs for a manual credit and for asking to lift an exclusion. The
 * operator's roles decide which tabs and buttons appear, and the page hands the outcome to the
 * order and session tables as flags. A history table is mounted only while its tab is current and
 * queries by customer id. Changes share one path: a button sets dialog state, the dialog calls the
 * API, and the done handler reports the outcome and refreshes the data.
 */
import { Alert, Box, Button, Stack, Tab, Tabs, Typography } from '@mui/material';
import { useState } from 'react';
import { useGetOne, useNotify, usePermissions, useRefresh } from 'react-admin';
import { Link, useParams } from 'react-router-dom';
import { customersApi, ordersApi } from '../api/clients.ts';
import type { CreditResult, Customer, CustomerSession, Deposit, FourEyesRequest, Order, Role, StatementEntry } from '../api/types.ts';
import { can } from '../auth/permissions.ts';
import { ActionDialog } from '../shared/ActionDialog.tsx';
import { StatusChip } from '../shared/fields.tsx';
import { aed, day, time, timeHeading, timeShort } from '../shared/format.ts';
import { Facts, Page, Section } from '../shared/Page.tsx';
import { QueryTable } from '../shared/QueryTable.tsx';
import { ErrorState, Loading } from '../shared/states.tsx';
import { ConsoleIds } from '../shared/test_ids.ts';

/**
 * Digits with at most two decimals, and no sign, space or thousands separator: "250" and "250.5"
 * match, "250.505", "1,000" and ".50" do not. Zero matches too, so the credit field tests
 * separately for a value above zero.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

/**
 * Folds a missing end time into null so the page can branch on one value. The time is not compared
 * with the clock: a value that is present reads as excluded.
 */
function exclusionUntil(c: Customer): string | null {
  return c.excluded_until_at ?? null;
}


/**
 * The customer id is part of the resource name, which keeps one customer's entries apart from
 * another's. The kind must be a non-empty string, since its first letter is raised on its own; an
 * empty reference shows as a dash, just like a missing one.
 */
function Statement({ id }: { id: number }) {
  return (
    <Box data-testid={ConsoleIds.customerStatement}>
      <QueryTable<StatementEntry>
        resource={`customers/${id}/statement`}
        label="Wallet statement"
        empty="No wallet entries yet."
        columns={[
          { label: timeHeading('When'), render: (e) => timeShort(e.created_at) },
          { label: 'Kind', render: (e) => e.kind[0].toUpperCase() + e.kind.slice(1) },
          { label: 'Reference', render: (e) => e.reference || '–' },
          { label: 'Amount', align: 'right', render: (e) => aed(e.amount) },
          { label: 'Balance after', align: 'right', render: (e) => aed(e.balance_after) },
        ]}
      />
    </Box>
  );
}

/**
 * The action column is added to the column list only when cancelling is allowed, so other
 * operators do not see an empty column. A single dialog below the table serves all the rows.
 */
function Orders({ id, mayCancel }: { id: number; mayCancel: boolean }) {
  // The order the dialog is about, or null while it is closed. Its id is also the dialog's key, so
  // picking another order mounts a fresh dialog and a reason typed for one order cannot carry over
  // to the next.
  const [cancelling, setCancelling] = useState<Order | null>(null);
  const notify = useNotify();
  const refresh = useRefresh();
  return (
    <>
      <QueryTable<Order>
        resource={`customers/${id}/orders`}
        label="Orders"
        empty="No orders yet."
        columns={[
          { label: 'Order', render: (o) => o.invoice_no ?? o.id },
          { label: timeHeading('Ordered'), render: (o) => timeShort(o.created_at) },
          { label: 'Game', render: (o) => o.game ?? o.game_name ?? '–' },
          { label: 'Draw day', render: (o) => (o.draw_date ? day(o.draw_date) : '–') },
          { label: 'Total', align: 'right', render: (o) => aed(o.total) },
          { label: 'Status', render: (o) => <StatusChip status={o.status} /> },
          ...(mayCancel
            ? [
                {
                  label: 'Action',
                  // Only an active order gets a button; in any other status the cell stays empty.
                  // The label carries the invoice number, or the id without one, because the
                  // visible text is the same in each row.
                  render: (o: Order) =>
                    o.status === 'active' ? (
                      <Button size="small" color="error" onClick={() => setCancelling(o)} aria-label={`Cancel order ${o.invoice_no ?? o.id}`}>
                        Cancel
                      </Button>
                    ) : null,
                },
              ]
            : []),
        ]}
      />
      <ActionDialog
        key={cancelling?.id ?? 'none'}
        open={!!cancelling}
        title={`Cancel order ${cancelling?.invoice_no ?? cancelling?.id ?? ''}?`}
        text={cancelling ? `${aed(cancelling.total)} goes back to the customer's wallet.` : undefined}
        fields={[{ name: 'reason', label: 'Reason', required: true, multiline: true }]}
        confirmLabel="Cancel order"
        danger
        onClose={() => setCancelling(null)}
        onConfirm={(v) => ordersApi.cancel(cancelling!.id, v.reason)}
        onDone={() => {
          notify('Order cancelled; the refund is in the wallet.', { type: 'success' });
          // A cancellation touches more than this table: the refresh also re-reads the customer,
          // so the balance in the profile keeps up with the refund.
          refresh();
        }}
      />
    </>
  );
}

function Deposits({ id }: { id: number }) {
  return (
    <QueryTable<Deposit>
      resource={`customers/${id}/deposits`}
      label="Deposits"
      empty="No deposits yet."
      columns={[
        { label: 'No.', render: (d) => d.id },
        { label: timeHeading('Reported'), render: (d) => timeShort(d.created_at) },
        { label: 'Gateway', render: (d) => d.gateway_name ?? `#${d.gateway_id}` },
        { label: 'Transaction no.', render: (d) => d.trx },
        { label: 'Amount', align: 'right', render: (d) => aed(d.amount) },
        { label: 'Status', render: (d) => <StatusChip status={d.status} /> },
      ]}
    />
  );
}

/**
 * Revoking one session and revoking all of them share one dialog, whose title, text and API
 * argument follow from the state below. Without the right to revoke, both the button above the
 * table and the action column are left out.
 */
function Sessions({ id, mayRevoke }: { id: number; mayRevoke: boolean }) {
  // Null means closed, 'all' means every session, and an object means that one session. On
  // confirming, 'all' is sent as an undefined session id and a single session as its own id, so
  // 'all' must be tested before `id` is read. The null test beside it satisfies the type; the
  // dialog is closed in that state.
  const [revoking, setRevoking] = useState<CustomerSession | 'all' | null>(null);
  const notify = useNotify();
  const refresh = useRefresh();
  return (
    <>
      {mayRevoke ? (
        <Stack direction="row" justifyContent="flex-end" sx={{ mb: 1 }}>
          <Button variant="outlined" color="error" size="small" onClick={() => setRevoking('all')}>
            Revoke all sessions
          </Button>
        </Stack>
      ) : null}
      <QueryTable<CustomerSession>
        resource={`customers/${id}/sessions`}
        label="Sessions"
        empty="No session is open: the customer is signed out everywhere."
        columns={[
          { label: timeHeading('Signed in'), render: (s) => timeShort(s.created_at) },
          { label: timeHeading('Ends'), render: (s) => (s.expires_at ? timeShort(s.expires_at) : '–') },
          { label: 'Session', render: (s) => <code>{s.id}</code> },
          ...(mayRevoke
            ? [
                {
                  label: 'Action',
                  // The sign-in time in the label tells otherwise identical buttons apart for a
                  // screen reader.
                  render: (s: CustomerSession) => (
                    <Button size="small" color="error" onClick={() => setRevoking(s)} aria-label={`Revoke the session signed in ${timeShort(s.created_at)}`}>
                      Revoke
                    </Button>
                  ),
                },
              ]
            : []),
        ]}
      />
      <ActionDialog
        open={!!revoking}
        title={revoking === 'all' ? 'Revoke every session?' : 'Revoke this session?'}
        text={revoking === 'all' ? 'The customer is signed out on every device.' : 'The customer is signed out on that device.'}
        confirmLabel="Revoke"
        danger
        onClose={() => setRevoking(null)}
        onConfirm={() => customersApi.revokeSession(id, revoking === 'all' || !revoking ? undefined : revoking.id)}
        onDone={() => {
          notify(revoking === 'all' ? 'Every session revoked.' : 'Session revoked.', { type: 'success' });
          // Re-reads the sessions so the table shows what the server still holds open.
          refresh();
        }}
      />
    </>
  );
}

/**
 * A key serves as the tab's value, as part of the element ids that tie tab and panel together, and
 * as the choice of table. A new tab needs a key here, an entry in `tabs` and a branch in the
 * panel.
 */
type TabKey = 'statement' | 'orders' | 'deposits' | 'sessions';

/**
 * All hooks run before the early returns for loading and errors, because React needs the same
 * hooks in the same order on each render. A hook added below those returns would break the page
 * once the customer arrives.
 */
export function CustomerShow() {
  const { id } = useParams();
  // Undefined until the permissions are loaded; `can` then answers false, so tabs and buttons
  // appear only once the roles are known.
  const { permissions } = usePermissions<Role[]>();
  // The route gives the id as text, so "42" becomes 42 before the lookup.
  const { data: customer, isPending, error, refetch } = useGetOne<Customer>('customers', { id: Number(id) });
  // One state for both dialogs, so the two cannot be open together.
  const [dialog, setDialog] = useState<'credit' | 'lift' | null>(null);
  // Holds the outcomes that still wait for a second operator. It stays on the page until closed,
  // unlike the passing notification used for a finished credit.
  const [notice, setNotice] = useState<string | null>(null);
  const notify = useNotify();
  const refresh = useRefresh();
  // Order matters, as the first entry is the default tab. Support and auditor get all four tabs,
  // finance gets three without the sessions, and a cashier gets none and reads the note about
  // profile and balance instead.
  const tabs: [TabKey, string][] = [
    ...(can(permissions, 'customers.history')
      ? ([
          ['statement', 'Wallet statement'],
          ['orders', 'Orders'],
          ['deposits', 'Deposits'],
        ] as [TabKey, string][])
      : []),
    ...(can(permissions, 'customers.sessions') ? ([['sessions', 'Sessions']] as [TabKey, string][]) : []),
  ];
  // Null means the operator has not picked a tab yet.
  const [tab, setTab] = useState<TabKey | null>(null);
  // Worked out on each render rather than stored as the initial state, because `tabs` is still
  // empty while the permissions load. Once they arrive the first permitted tab is used; with no
  // tabs the result is null and the history section is left out.
  const current = tab ?? tabs[0]?.[0] ?? null;

  const back = { to: '/customers', label: 'Customers' };
  if (isPending) return <Page title="Customer" back={back}><Loading /></Page>;
  // Testing for a missing customer as well as an error lets the code below read the record without
  // null checks.
  if (error || !customer) return <Page title="Customer" back={back}><ErrorState error={error} onRetry={() => void refetch()} /></Page>;

  const until = exclusionUntil(customer);
  // A customer without limits gets an empty object, so each period falls through to "No limit".
  // Each period is read under two field names, such as `daily` and then `daily_limit`, and the
  // first that is neither null nor undefined wins.
  const limits = customer.limits ?? {};
  // Zero is not treated as blank: 0 is formatted as an amount, while null, undefined and an empty
  // string mean there is no limit.
  const limitText = (v: unknown) => (v === null || v === undefined || v === '' ? 'No limit' : aed(String(v)));

  // The self-exclusion box has three forms: no end time says the customer can buy, an end time
  // with the right to lift adds the button, and an end time without it adds a hint on whom to ask.
  // In the banner of pending requests, a credit is shown with its amount and any other kind reads
  // as lifting the self-exclusion.
  return (
    <Page
      title={`Customer ${customer.username}`}
      back={back}
      actions={
        can(permissions, 'customers.credit') ? (
          <Button variant="contained" onClick={() => setDialog('credit')}>
            Manual credit
          </Button>
        ) : undefined
      }
    >
      {notice ? (
        <Alert severity="info" role="status" onClose={() => setNotice(null)}>
          {notice}
        </Alert>
      ) : null}
      {(customer.pending_requests ?? []).length > 0 ? (
        <Alert severity="warning" role="status">
          Waiting for a second operator:{' '}
          {customer.pending_requests!.map((r) => `${r.kind === 'credit' ? `a credit of ${aed(r.amount)}` : 'lifting the self-exclusion'} (request ${r.id}, asked by ${r.requested_by})`).join('; ')}
          . <Link to="/requests">Open requests</Link>
        </Alert>
      ) : null}
      <Section title="Profile">
        <Facts
          items={[
            ['User name', customer.username],
            ['Name', [customer.firstname, customer.lastname].filter(Boolean).join(' ') || '–'],
            ['Mobile', customer.mobile ?? '–'],
            ['E-mail', customer.email ?? '–'],
            ['Customer since', customer.created_at ? time(customer.created_at) : '–'],
            ['Balance', <strong key="b">{aed(customer.balance)}</strong>, ConsoleIds.customerBalance],
          ]}
        />
      </Section>
      <Stack direction={{ xs: 'column', md: 'row' }} spacing={2}>
        <Box sx={{ flex: 1 }}>
          <Section title="Spending limits">
            <Facts
              items={[
                ['Daily', limitText(limits.daily ?? limits.daily_limit)],
                ['Weekly', limitText(limits.weekly ?? limits.weekly_limit)],
                ['Monthly', limitText(limits.monthly ?? limits.monthly_limit)],
              ]}
            />
          </Section>
        </Box>
        <Box sx={{ flex: 1 }}>
          <Section
            title="Self-exclusion"
            testId={ConsoleIds.customerExclusion}
            actions={
              until && can(permissions, 'customers.lift') ? (
                <Button size="small" variant="outlined" onClick={() => setDialog('lift')}>
                  Ask to lift
                </Button>
              ) : undefined
            }
          >
            <Typography>{until ? `Paused until ${time(until)}` : 'Not excluded: the customer can buy.'}</Typography>
            {until && !can(permissions, 'customers.lift') ? (
              <Typography variant="body2" color="text.secondary">
                Support staff can ask to lift it; a second support operator approves.
              </Typography>
            ) : null}
          </Section>
        </Box>
      </Stack>
      {tabs.length > 0 && current ? (
        <Section title="History">
          <Tabs value={current} onChange={(_, v: TabKey) => setTab(v)} aria-label="Customer history">
            {tabs.map(([key, label]) => (
              <Tab key={key} value={key} label={label} id={`tab-${key}`} aria-controls={`panel-${key}`} />
            ))}
          </Tabs>
          <Box role="tabpanel" id={`panel-${current}`} aria-labelledby={`tab-${current}`} sx={{ pt: 2 }}>
            {current === 'statement' ? <Statement id={customer.id} /> : null}
            {current === 'orders' ? <Orders id={customer.id} mayCancel={can(permissions, 'orders.cancel')} /> : null}
            {current === 'deposits' ? <Deposits id={customer.id} /> : null}
            {current === 'sessions' ? <Sessions id={customer.id} mayRevoke={can(permissions, 'customers.revoke')} /> : null}
          </Box>
        </Section>
      ) : (
        <Typography color="text.secondary">Your role shows the customer's profile and balance only.</Typography>
      )}
      <ActionDialog
        open={dialog === 'credit'}
        title={`Credit ${customer.username}'s wallet`}
        text="Above the approval threshold, the credit waits until a second finance operator approves it."
        fields={[
          { name: 'amount', label: 'Amount (AED)', required: true, inputMode: 'decimal', check: (v) => (v && (!AMOUNT.test(v) || Number(v) <= 0) ? 'An amount such as 250 or 250.50' : null) },
          { name: 'reason', label: 'Reason', required: true, multiline: true },
        ]}
        confirmLabel="Credit"
        onClose={() => setDialog(null)}
        onConfirm={(v) => customersApi.credit(customer.id, v.amount, v.reason)}
        onDone={(result) => {
          // The dialog's result is not typed for this call, so the cast must match what
          // `customersApi.credit` in `onConfirm` resolves to.
          const r = result as CreditResult;
          // A `request` in the result means the credit still waits for approval, so the notice
          // names the request and no new balance is announced. Without one the credit is done and
          // the result's balance is shown.
          if (r.request) setNotice(`The credit of ${aed(r.request.amount)} waits for a second finance operator's approval (request ${r.request.id}).`);
          else notify(`Credit added: the balance is ${aed(r.balance)}.`, { type: 'success' });
          // Needed in both cases: a finished credit changes the balance, and a waiting one belongs
          // in the banner of pending requests.
          refresh();
        }}
      />
      <ActionDialog
        open={dialog === 'lift'}
        title="Ask to lift the self-exclusion"
        text="The pause ends only when a second support operator approves the request."
        fields={[{ name: 'reason', label: 'Reason', required: true, multiline: true }]}
        confirmLabel="Send request"
        onClose={() => setDialog(null)}
        onConfirm={(v) => customersApi.requestLift(customer.id, v.reason)}
        onDone={(r) => {
          // There is no branch here as there is for a credit: a lift is reported as a waiting
          // request each time, and the exclusion stays on display until the re-read customer says
          // otherwise.
          setNotice(`The request to lift the self-exclusion waits for a second support operator (request ${(r as FourEyesRequest).id}).`);
          refresh();
        }}
      />
    </Page>
  );
}
