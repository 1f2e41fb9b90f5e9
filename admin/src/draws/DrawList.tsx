/*
 * Shows the draws in a filterable react-admin table and lets permitted operators trigger the due
 * draws by hand. DrawList gets its filter inputs from a hook and places Actions in the toolbar; a
 * row click leads to the show page. Actions holds its own dialog state, sends the run through
 * drawsApi, then turns the returned settlement into a notification and refreshes the table, so the
 * rows reflect what the run changed.
 */
import { Button, Tooltip } from '@mui/material';
import { useState } from 'react';
import { Datagrid, FunctionField, List, SelectInput, TextField, TopToolbar, useNotify, usePermissions, useRefresh } from 'react-admin';
import { drawsApi } from '../api/clients.ts';
import type { Draw, Role, Settlement } from '../api/types.ts';
import { can } from '../auth/permissions.ts';
import { ActionDialog } from '../shared/ActionDialog.tsx';
import { gameName, useGameChoices } from '../shared/choices.ts';
import { moneyColumn, statusColumn } from '../shared/fields.tsx';
import { day, settlementText } from '../shared/format.ts';
import { Scroll } from '../shared/Scroll.tsx';
import { Empty, LIST_QUERY, ListError } from '../shared/states.tsx';

const STATUS = [
  { id: 'open', name: 'Open' },
  { id: 'closed', name: 'Closed' },
  { id: 'drawn', name: 'Drawn' },
];

/**
 * Written as a hook because the game choices come from useGameChoices, so it has to be called
 * unconditionally at the top of a component. Each source is the filter key passed on with the list
 * query.
 */
function useDrawFilters() {
  const games = useGameChoices();
  return [
    <SelectInput key="game" source="game_id" label="Game" choices={games.choices} isPending={games.isPending} alwaysOn emptyText="All games" />,
    <SelectInput key="status" source="status" label="Status" choices={STATUS} alwaysOn emptyText="All" />,
  ];
}

function Actions() {
  const { permissions } = usePermissions<Role[]>();
  const [open, setOpen] = useState(false);
  const notify = useNotify();
  const refresh = useRefresh();
  // Without this permission the button stays visible but disabled, with a tooltip giving the
  // reason. A disabled button fires no pointer events, so the span around it is what the tooltip
  // listens on.
  const may = can(permissions, 'draws.change');
  return (
    <TopToolbar>
      <Tooltip title={may ? '' : 'Only the draws role runs draws.'}>
        <span>
          <Button variant="outlined" size="small" disabled={!may} onClick={() => setOpen(true)}>
            Run due draws
          </Button>
        </span>
      </Tooltip>
      <ActionDialog
        open={open}
        title="Run the draws that are due?"
        text="Every closed draw whose time has come is drawn from its seed and its prizes are paid."
        confirmLabel="Run draws"
        onClose={() => setOpen(false)}
        onConfirm={() => drawsApi.run()}
        onDone={(result) => {
          const r = result as Settlement & { drawn: { id: number }[] };
          // Orders can be settled without a draw taking place, so both counts must be zero for the
          // "No draw was due." text. One draw gives "1 draw drawn"; none drawn but 4 settled
          // orders gives "0 draws drawn" followed by the settlement.
          notify(r.drawn.length === 0 && r.settled_orders === 0 ? 'No draw was due.' : `${r.drawn.length} draw${r.drawn.length === 1 ? '' : 's'} drawn: ${settlementText(r)}.`, { type: 'success' });
          refresh();
        }}
      />
    </TopToolbar>
  );
}

export function DrawList() {
  const filters = useDrawFilters();
  return (
    <List title="Draws" filters={filters} actions={<Actions />} error={<ListError />} queryOptions={LIST_QUERY} empty={false} exporter={false} perPage={25}>
      <Scroll label="Draws">
      <Datagrid rowClick="show" bulkActionButtons={false} empty={<Empty>No draws match these filters.</Empty>}>
        <TextField source="id" label="No." sortable={false} />
        <FunctionField label="Game" render={(d: Draw) => gameName(d)} />
        <FunctionField label="Draw" render={(d: Draw) => `${day(d.draw_date)}, no. ${d.draw_number}`} />
        {statusColumn()}
        <FunctionField
          label="Commitment"
          render={(d: Draw) => (
            <Tooltip title={d.commitment}>
              <span style={{ fontFamily: 'monospace' }}>{d.commitment ? `${d.commitment.slice(0, 12)}…` : '–'}</span>
            </Tooltip>
          )}
        />
        <FunctionField label="Tickets" textAlign="right" render={(d: Draw) => d.tickets_sold ?? '–'} />
        {moneyColumn('sales', 'Sales')}
        <FunctionField label="Winning numbers" render={(d: Draw) => d.winning_number ?? '–'} />
        {moneyColumn('prizes_paid', 'Prizes paid')}
      </Datagrid>
      </Scroll>
    </List>
  );
}
