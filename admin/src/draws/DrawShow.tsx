/*
 * Presents a single draw with its facts, sales and fairness data, and offers either entering a
 * result or verifying one, depending on status and permissions. The draw is loaded by the id in
 * the route; verification goes through useAction and its answer is kept in local state, where
 * verdict turns it into an alert. Saving a result goes through ActionDialog and ends in a refresh,
 * which brings in the new status and so changes the available action.
 */
import { Alert, Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useGetOne, useNotify, usePermissions, useRefresh } from 'react-admin';
import { useParams } from 'react-router-dom';
import { drawsApi } from '../api/clients.ts';
import type { Draw, Role, Settlement, Verification } from '../api/types.ts';
import { can } from '../auth/permissions.ts';
import { ActionDialog } from '../shared/ActionDialog.tsx';
import { gameName } from '../shared/choices.ts';
import { StatusChip } from '../shared/fields.tsx';
import { aed, day, settlementText, time } from '../shared/format.ts';
import { Facts, Page, Section } from '../shared/Page.tsx';
import { ErrorState, Loading } from '../shared/states.tsx';
import { useAction } from '../shared/useAction.ts';
import { ConsoleIds } from '../shared/test_ids.ts';

/**
 * The checks run in order: a successful verification wins, then an operator-entered result softens
 * the failure to a warning, and what is left is an error. With verified false, entered_by_operator
 * true and no reason, the text ends in "the result was entered by an operator."
 */
function verdict(v: Verification, draw: Draw): { severity: 'success' | 'warning' | 'error'; text: string } {
  if (v.verified) return { severity: 'success', text: `Verified: the seed matches the commitment and gives ${v.numbers ?? 'the winning numbers'}.` };
  // A result drawn elsewhere has no seed behind it: nothing is wrong, there is only nothing to check.
  if (draw.entered_by_operator) return { severity: 'warning', text: `Nothing to verify: ${v.reason ?? 'the result was entered by an operator.'}` };
  // Reached when the check failed and the result was not entered by an operator; the reason from
  // the verification is preferred, and the fixed text fills in when it is null or undefined.
  return { severity: 'error', text: `Not verified: ${v.reason ?? 'the winning numbers do not follow from the seed.'}` };
}

export function DrawShow() {
  const { id } = useParams();
  const { permissions } = usePermissions<Role[]>();
  // Route parameters are strings, so "42" is turned into the number 42 before it is used as the
  // record id.
  const { data: draw, isPending, error, refetch } = useGetOne<Draw>('draws', { id: Number(id) });
  const [entering, setEntering] = useState(false);
  // Null until a verification request succeeds, which is not the same as the draw being verified:
  // a negative outcome is stored here too.
  const [verified, setVerified] = useState<Verification | null>(null);
  const verify = useAction((drawId: number) => drawsApi.verify(drawId));
  const notify = useNotify();
  const refresh = useRefresh();

  const back = { to: '/draws', label: 'Draws' };
  // These early returns must stay below the hooks, since React needs the same hooks in the same
  // order on each render. Past them draw is defined.
  if (isPending) return <Page title={`Draw ${id}`} back={back}><Loading /></Page>;
  if (error || !draw) return <Page title={`Draw ${id}`} back={back}><ErrorState error={error} onRetry={() => void refetch()} /></Page>;

  // The two status tests exclude each other, so the Enter result and Verify buttons never appear
  // together, even for an operator holding both permissions.
  const mayEnter = can(permissions, 'draws.change') && draw.status !== 'drawn';
  const mayVerify = can(permissions, 'draws.verify') && draw.status === 'drawn';
  const v = verified ? verdict(verified, draw) : null;

  return (
    <Page
      title={`${gameName(draw)}: draw ${draw.draw_number}`}
      back={back}
      actions={
        <Stack direction="row" spacing={1}>
          {mayEnter ? (
            <Button variant="contained" onClick={() => setEntering(true)}>
              Enter result
            </Button>
          ) : null}
          {mayVerify ? (
            <Button
              variant="outlined"
              disabled={verify.pending}
              onClick={async () => {
                // The verdict is replaced only on success; a failure is shown by the error block
                // fed from verify.error.
                const r = await verify.run(draw.id);
                if (r.ok) setVerified(r.value);
              }}
            >
              {verify.pending ? 'Verifying…' : 'Verify'}
            </Button>
          ) : null}
        </Stack>
      }
    >
      {verify.error ? <ErrorState title="The draw could not be verified" error={verify.error} /> : null}
      {v ? (
        <Alert severity={v.severity} role="status" data-testid={ConsoleIds.drawVerify}>
          {v.text}
        </Alert>
      ) : null}
      <Section title="Draw">
        <Facts
          items={[
            ['Game', gameName(draw)],
            ['Status', <StatusChip key="s" status={draw.status} />],
            ['Draw date', day(draw.draw_date)],
            ['Draw number', draw.draw_number],
            ['Sales close', draw.sales_close_at ? time(draw.sales_close_at) : '–'],
            ['Draw time', draw.draw_at ? time(draw.draw_at) : '–'],
            ['Drawn', draw.drawn_at ? time(draw.drawn_at) : '–'],
            ['Result', draw.status !== 'drawn' ? 'Not drawn yet' : draw.entered_by_operator ? 'Entered by an operator (drawn elsewhere)' : 'Drawn from the seed'],
          ]}
        />
      </Section>
      <Section title="Sales and prizes">
        <Facts
          items={[
            ['Tickets sold', draw.tickets_sold ?? '–'],
            ['Sales', aed(draw.sales)],
            ['Winning numbers', draw.winning_number ?? 'Not drawn yet', ConsoleIds.drawWinning],
            ['Prizes paid', aed(draw.prizes_paid)],
          ]}
        />
      </Section>
      <Section title="Fairness">
        <Typography variant="body2" color="text.secondary">
          Commitment (SHA-256 of the seed)
        </Typography>
        <Typography sx={{ fontFamily: 'monospace', wordBreak: 'break-all', mb: 1 }}>{draw.commitment}</Typography>
        <Typography variant="body2" color="text.secondary">
          Seed
        </Typography>
        <Typography sx={{ fontFamily: 'monospace', wordBreak: 'break-all' }}>{draw.seed ?? (draw.status === 'drawn' ? 'None: the result was entered by an operator' : 'Published once drawn')}</Typography>
      </Section>
      {!can(permissions, 'draws.change') && draw.status !== 'drawn' ? (
        <Typography variant="body2" color="text.secondary">
          Only the draws role enters results.
        </Typography>
      ) : null}
      <ActionDialog
        open={entering}
        title={`Enter the result of draw ${draw.draw_number}`}
        text="Type the winning numbers as drawn, in order. Prizes are paid as soon as the result is saved."
        fields={[{ name: 'numbers', label: 'Winning numbers', required: true, inputMode: 'numeric', helperText: 'For example 123, or 07,12,33 for a two-digit game.' }]}
        confirmLabel="Save result"
        onClose={() => setEntering(false)}
        onConfirm={(values) => drawsApi.enterResult(draw.id, values.numbers)}
        onDone={(r) => {
          notify(`Result saved: ${settlementText(r as Settlement)}.`, { type: 'success' });
          // Reloads the draw, so that a status of drawn removes the entry button and fills in the
          // result facts.
          refresh();
        }}
      />
    </Page>
  );
}

