/*
 * Lists deposits in a filterable table that opens on the pending ones, 25 to a page, and leads to
 * a deposit's own page on a row click. The filter inputs come from a hook because the gateway
 * choices do, and the list receives them ready made.
 */
import { Datagrid, DateInput, FunctionField, List, SelectInput, TextInput, TextField } from 'react-admin';
import type { Deposit } from '../api/types.ts';
import { useGatewayChoices } from '../shared/choices.ts';
import { moneyColumn, statusColumn, timeColumn } from '../shared/fields.tsx';
import { Scroll } from '../shared/Scroll.tsx';
import { Empty, LIST_QUERY, ListError } from '../shared/states.tsx';

/**
 * The `id` is the value the filter sends and the name is what the operator reads. The list's
 * default filter uses 'pending', so that id has to stay in step with it.
 */
const STATUS = [
  { id: 'pending', name: 'Pending' },
  { id: 'approved', name: 'Approved' },
  { id: 'cancelled', name: 'Cancelled' },
];

const AMOUNT = /^\d+(\.\d{1,2})?$/;
/**
 * Undefined means valid. An empty field passes, leaving that bound unset, while "12.345" gets the
 * message.
 */
const amountCheck = (value: unknown) => (value && !AMOUNT.test(String(value)) ? 'An amount such as 250 or 250.50' : undefined);

/**
 * Calls a hook itself, so it must be called unconditionally from a component.
 */
function useDepositFilters() {
  const gateways = useGatewayChoices();
  return [
    <SelectInput key="status" source="status" label="Status" choices={STATUS} alwaysOn emptyText="All" />,
    <SelectInput key="gateway" source="gateway_id" label="Gateway" choices={gateways.choices} isPending={gateways.isPending} alwaysOn emptyText="All gateways" />,
    <DateInput key="from" source="from" label="From date" alwaysOn />,
    <DateInput key="to" source="to" label="To date" alwaysOn />,
    <TextInput key="min" source="min" label="Min AED" alwaysOn validate={amountCheck} sx={{ width: 110 }} />,
    <TextInput key="max" source="max" label="Max AED" alwaysOn validate={amountCheck} sx={{ width: 110 }} />,
  ];
}

export function DepositList() {
  const filters = useDepositFilters();
  // A row names its customer by the flat user name, then by the nested one, and finally by number,
  // such as #17.
  return (
    <List
      title="Deposits"
      filters={filters}
      filterDefaultValues={{ status: 'pending' }}
      actions={false}
      error={<ListError />} queryOptions={LIST_QUERY}
      empty={false}
      perPage={25}
      exporter={false}
    >
      <Scroll label="Deposits">
      <Datagrid rowClick="show" bulkActionButtons={false} empty={<Empty>No deposits match these filters.</Empty>}>
        <TextField source="id" label="No." sortable={false} />
        {timeColumn('created_at', 'Reported')}
        <FunctionField label="Customer" render={(d: Deposit) => d.customer_username ?? d.customer?.username ?? `#${d.customer_id}`} />
        <FunctionField label="Gateway" render={(d: Deposit) => d.gateway_name ?? `#${d.gateway_id}`} />
        {moneyColumn('amount', 'Amount')}
        <TextField source="sender_number" label="Sender" sortable={false} />
        <TextField source="trx" label="Transaction no." sortable={false} />
        {statusColumn()}
      </Datagrid>
      </Scroll>
    </List>
  );
}
