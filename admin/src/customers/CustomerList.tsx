/*
 * Shows customers as a searchable table, 25 to a page, where a click on a row opens that customer.
 * The search text travels as the filter `q`, and the columns cannot be sorted by their headers
 * where sorting is switched off.
 */
import { Datagrid, FunctionField, List, SearchInput, TextField } from 'react-admin';
import type { Customer } from '../api/types.ts';
import { moneyColumn } from '../shared/fields.tsx';
import { Scroll } from '../shared/Scroll.tsx';
import { Empty, LIST_QUERY, ListError } from '../shared/states.tsx';

const filters = [<SearchInput key="q" source="q" alwaysOn placeholder="User name, mobile or e-mail" aria-label="Search customers" />];

export function CustomerList() {
  // With the list's own empty page switched off, the search box stays on screen and the table's
  // message tells that nothing matched.
  return (
    <List title="Customers" filters={filters} actions={false} error={<ListError />} queryOptions={LIST_QUERY} empty={false} exporter={false} perPage={25}>
      <Scroll label="Customers">
      <Datagrid rowClick="show" bulkActionButtons={false} empty={<Empty>No customer matches this search.</Empty>}>
        <TextField source="id" label="No." sortable={false} />
        <TextField source="username" label="User name" sortable={false} />
        <FunctionField label="Name" render={(c: Customer) => [c.firstname, c.lastname].filter(Boolean).join(' ') || '–'} />
        <TextField source="mobile" label="Mobile" sortable={false} />
        <TextField source="email" label="E-mail" sortable={false} />
        {moneyColumn('balance', 'Balance')}
      </Datagrid>
      </Scroll>
    </List>
  );
}
