/*
 * Lists requests that need a second operator and lets a permitted one approve or refuse them. Each
 * row's Decide cell shows the outcome of a decided request or the two buttons, which whyNot can
 * disable with a reason. A click hands the request and the choice up to RequestList, whose single
 * open state drives both dialogs; success is followed by a notification and a refresh. The list
 * starts filtered to pending requests.
 */
import { Button, Stack, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { Datagrid, FunctionField, List, SelectInput, useNotify, usePermissions, useRefresh } from 'react-admin';
import { Link } from 'react-router-dom';
import { requestsApi } from '../api/clients.ts';
import { session } from '../api/session.ts';
import type { FourEyesRequest, Role } from '../api/types.ts';
import { can } from '../auth/permissions.ts';
import { ActionDialog } from '../shared/ActionDialog.tsx';
import { moneyColumn, statusColumn, timeColumn } from '../shared/fields.tsx';
import { aed } from '../shared/format.ts';
import { Scroll } from '../shared/Scroll.tsx';
import { Empty, LIST_QUERY, ListError } from '../shared/states.tsx';

const STATUS = [
  { id: 'pending', name: 'Pending' },
  { id: 'approved', name: 'Approved' },
  { id: 'refused', name: 'Refused' },
];

const filters = [<SelectInput key="status" source="status" label="Status" choices={STATUS} alwaysOn emptyText="All" />];

/**
 * Typed by string so that an unlisted kind can be looked up too; the places that use it then fall
 * back to the raw kind.
 */
const KIND: Record<string, string> = { credit: 'Manual credit', lift_exclusion: 'Lift self-exclusion' };

function nameOf(who: FourEyesRequest['requested_by'] | FourEyesRequest['decided_by']): string {
  return who ?? '–';
}

/** Why this operator may not decide the request, or null when they may. */
function whyNot(r: FourEyesRequest, roles: Role[] | undefined): string | null {
  const me = session.operator();
  // The id is compared when the request carries one, the user name otherwise. With requested_by_id
  // 7 and a signed-in operator whose id is 7, the request counts as their own.
  const byMe = r.requested_by_id !== undefined ? r.requested_by_id === me?.id : r.requested_by === me?.username;
  // Tested before the roles, so holding the right permission does not open one's own request.
  if (byMe) return 'You asked for this: a second operator must decide it.';
  if (r.kind === 'credit' && !can(roles, 'requests.decide.credit')) return 'Only finance operators decide credits.';
  if (r.kind === 'lift_exclusion' && !can(roles, 'requests.decide.lift_exclusion')) return 'Only support operators decide lifts.';
  return null;
}

function Decide({ request, onOpen }: { request: FourEyesRequest; onOpen: (r: FourEyesRequest, what: 'approve' | 'refuse') => void }) {
  const { permissions } = usePermissions<Role[]>();
  // A decided request has no buttons left: the cell shows who decided and, if given, the reason
  // after a colon.
  if (request.status !== 'pending') {
    return (
      <Typography variant="body2">
        {nameOf(request.decided_by)}
        {request.decision_reason ? `: ${request.decision_reason}` : ''}
      </Typography>
    );
  }
  // A non-null text both disables the buttons and explains why.
  const reason = whyNot(request, permissions);
  const buttons = (
    <Stack direction="row" spacing={1}>
      <Button size="small" variant="contained" color="success" disabled={!!reason} onClick={(e) => { e.stopPropagation(); onOpen(request, 'approve'); }}>
        Approve
      </Button>
      <Button size="small" variant="outlined" color="error" disabled={!!reason} onClick={(e) => { e.stopPropagation(); onOpen(request, 'refuse'); }}>
        Refuse
      </Button>
    </Stack>
  );
  if (!reason) return buttons;
  // The span takes the pointer events that disabled buttons do not fire, so the tooltip works; the
  // caption shows the same reason without hovering.
  return (
    <Stack spacing={0.5}>
      <Tooltip title={reason}>
        <span>{buttons}</span>
      </Tooltip>
      <Typography variant="caption" color="text.secondary">
        {reason}
      </Typography>
    </Stack>
  );
}

export function RequestList() {
  // One value serves both dialogs: what is either approve or refuse, so at most one is open, and
  // null closes both.
  const [open, setOpen] = useState<{ request: FourEyesRequest; what: 'approve' | 'refuse' } | null>(null);
  const notify = useNotify();
  const refresh = useRefresh();
  const r = open?.request;
  // The trailing space joins this to the sentence that follows in the approval text, as in "Manual
  // credit for x. The wallet is credited with…".
  const summary = r ? `${KIND[r.kind] ?? r.kind} for ${r.customer_username}. ` : '';
  // The refusal dialog is keyed by request id, so another request mounts a new dialog and a typed
  // reason cannot carry over to it.
  return (
    <>
      <List title="Requests" filters={filters} filterDefaultValues={{ status: 'pending' }} actions={false} error={<ListError />} queryOptions={LIST_QUERY} empty={false} exporter={false}>
        <Scroll label="Requests">
        <Datagrid bulkActionButtons={false} rowClick={false} empty={<Empty>No requests wait for a decision.</Empty>}>
          <FunctionField label="No." render={(x: FourEyesRequest) => x.id} />
          <FunctionField label="Kind" render={(x: FourEyesRequest) => KIND[x.kind] ?? x.kind} />
          <FunctionField label="Customer" render={(x: FourEyesRequest) => <Link to={`/customers/${x.customer_id}/show`}>{x.customer_username}</Link>} />
          {moneyColumn('amount', 'Amount')}
          <FunctionField label="Reason" render={(x: FourEyesRequest) => x.reason} />
          <FunctionField label="Decision" render={(x: FourEyesRequest) => <Decide request={x} onOpen={(request, what) => setOpen({ request, what })} />} />
          <FunctionField label="Asked by" render={(x: FourEyesRequest) => nameOf(x.requested_by)} />
          {timeColumn('requested_at', 'Asked')}
          {statusColumn()}
        </Datagrid>
        </Scroll>
      </List>
      <ActionDialog
        open={open?.what === 'approve'}
        title={`Approve request ${r?.id ?? ''}?`}
        text={`${summary}${r?.kind === 'credit' ? `The wallet is credited with ${aed(r.amount)} at once.` : 'The self-exclusion ends at once.'}`}
        confirmLabel="Approve"
        onClose={() => setOpen(null)}
        onConfirm={() => requestsApi.approve(r!.id)}
        onDone={() => {
          notify('Request approved.', { type: 'success' });
          // With the default pending filter, the reload takes the request just decided out of the
          // table.
          refresh();
        }}
      />
      <ActionDialog
        key={r?.id ?? 'none'}
        open={open?.what === 'refuse'}
        title={`Refuse request ${r?.id ?? ''}?`}
        fields={[{ name: 'reason', label: 'Reason', required: true, multiline: true }]}
        confirmLabel="Refuse"
        danger
        onClose={() => setOpen(null)}
        onConfirm={(v) => requestsApi.refuse(r!.id, v.reason)}
        onDone={() => {
          notify('Request refused.', { type: 'info' });
          refresh();
        }}
      />
    </>
  );
}
