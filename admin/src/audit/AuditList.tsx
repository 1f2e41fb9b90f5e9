/*
 * Shows the audit trail as a filterable, paged table with a CSV download. The filters and the
 * download button share react-admin's list context, so the values typed above the table drive both
 * the rows requested and the query handed to the download. Each entry's before and after values
 * can be text, JSON text or objects, and are flattened to one line for display.
 */
import { Box, Typography } from '@mui/material';
import { Datagrid, DateInput, FunctionField, List, SelectInput, TextInput, TopToolbar, useGetList, useListContext } from 'react-admin';
import type { AuditEntry, Operator } from '../api/types.ts';
import { CsvButton } from '../shared/CsvButton.tsx';
import { timeHeading, timeShort } from '../shared/format.ts';
import { Scroll } from '../shared/Scroll.tsx';
import { Empty, LIST_QUERY, ListError } from '../shared/states.tsx';

/**
 * A hook, because the operator choices come from the API; it has to run on each render of
 * AuditList. Each source is the query name that the filter's value is sent under.
 */
function useAuditFilters() {
  // Asks for one page, so the selector offers at most 100 operators. Until data arrives, or if the
  // request fails, it offers just the 'All operators' entry.
  const { data } = useGetList<Operator>('operators', { pagination: { page: 1, perPage: 100 }, sort: { field: 'id', order: 'ASC' } });
  return [
    <SelectInput key="op" source="operator_id" label="Operator" choices={(data ?? []).map((o) => ({ id: o.id, name: o.username }))} alwaysOn emptyText="All operators" />,
    <TextInput key="action" source="action" label="Action" alwaysOn />,
    <TextInput key="customer" source="customer_id" label="Customer no." alwaysOn sx={{ width: 130 }} />,
    <DateInput key="from" source="from" label="From date" alwaysOn />,
    <DateInput key="to" source="to" label="To date" alwaysOn />,
  ];
}

/**
 * Has to be rendered inside List, whose context supplies the filter values.
 */
function Actions() {
  const { filterValues } = useListContext();
  return (
    <TopToolbar>
      <CsvButton path="audit" query={filterValues as Record<string, string>} filename="audit.csv" />
    </TopToolbar>
  );
}

/**
 * Turns any stored value into one line. The text '{"status":"open","limits":{"daily":"50.00"}}' is
 * parsed and becomes 'status: open, limits: {"daily":"50.00"}': top-level keys are spelled out and
 * nested objects stay JSON. Null, undefined and empty text give a dash, while 0 and false are
 * shown as they are.
 */
function compact(value: unknown): string {
  if (value === null || value === undefined || value === '') return '–';
  if (typeof value === 'string') {
    try {
      // The parsed value goes through again, so JSON text of null also ends as a dash; text that
      // is not JSON fails to parse and is returned unchanged.
      return compact(JSON.parse(value));
    } catch {
      return value;
    }
  }
  // Null was handled above, so Object.entries is never given it here. An array takes this path too
  // and shows its indexes as keys.
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
      .join(', ');
  }
  return String(value);
}

function Target({ entry }: { entry: AuditEntry }) {
  return (
    <Box sx={{ maxWidth: 220 }}>
      <Typography variant="body2">{entry.target ?? '–'}</Typography>
      {entry.detail ? (
        <Typography variant="caption" color="text.secondary">
          {entry.detail}
        </Typography>
      ) : null}
    </Box>
  );
}

function Change({ entry }: { entry: AuditEntry }) {
  return (
    <Box sx={{ maxWidth: 360 }}>
      <Typography variant="body2">
        <Box component="span" sx={{ color: 'text.secondary' }}>Before </Box>
        {compact(entry.before)}
      </Typography>
      <Typography variant="body2">
        <Box component="span" sx={{ color: 'text.secondary' }}>After </Box>
        {compact(entry.after)}
      </Typography>
    </Box>
  );
}

/**
 * Setting empty to false keeps the filters on screen when nothing matches, leaving the Datagrid to
 * show its own message. The built-in exporter is off because Actions supplies the CSV button.
 */
export function AuditList() {
  const filters = useAuditFilters();
  return (
    <List title="Audit trail" filters={filters} actions={<Actions />} error={<ListError />} queryOptions={LIST_QUERY} empty={false} exporter={false} perPage={25}>
      <Scroll label="Audit trail">
      <Datagrid bulkActionButtons={false} rowClick={false} empty={<Empty>No entries match these filters.</Empty>}>
        <FunctionField label={timeHeading('When')} render={(e: AuditEntry) => timeShort(e.created_at)} />
        <FunctionField label="Operator" render={(e: AuditEntry) => e.operator ?? '–'} />
        <FunctionField label="Action" render={(e: AuditEntry) => e.action} />
        <FunctionField label="Target" render={(e: AuditEntry) => <Target entry={e} />} />
        <FunctionField label="Address" render={(e: AuditEntry) => e.client ?? '–'} />
        <FunctionField label="Change" render={(e: AuditEntry) => <Change entry={e} />} />
      </Datagrid>
      </Scroll>
    </List>
  );
}
