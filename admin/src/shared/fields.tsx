import { Chip } from '@mui/material';
import type { ReactNode } from 'react';
import { FunctionField } from 'react-admin';
import { aed, time, timeHeading, timeShort } from './format.ts';

type Row = Record<string, unknown>;

// Column helpers answer the field element itself, since react-admin's tables read a column's label, alignment
// and sort key off the element they are given.

/** An AED amount column, right-aligned. */
export function moneyColumn(source: string, label: string, sortable = false) {
  return <FunctionField key={source} source={source} label={label} textAlign="right" sortable={sortable} render={(r: Row) => <span style={{ whiteSpace: 'nowrap' }}>{aed(r[source] as string)}</span>} />;
}

/** A time column: the heading names the zone, the cells leave it out. */
export function timeColumn(source: string, label: string, sortable = false) {
  return <FunctionField key={source} source={source} label={timeHeading(label)} sortable={sortable} render={(r: Row) => timeShort(r[source] as string)} />;
}

export function statusColumn(source = 'status', label = 'Status') {
  return <FunctionField key={source} source={source} label={label} sortable={false} render={(r: Row) => <StatusChip status={r[source] as string} />} />;
}

export function textColumn(source: string, label: string, render?: (r: Row) => ReactNode, sortable = false) {
  return <FunctionField key={source + label} source={source} label={label} sortable={sortable} render={(r: Row) => (render ? render(r) : ((r[source] as string) ?? '–'))} />;
}

// Dark enough on white and on a hovered row (at least 4.5:1).
const STATUS_COLOURS: Record<string, string> = {
  pending: '#8a4b00',
  closed: '#8a4b00',
  approved: '#1b5e20',
  drawn: '#1b5e20',
  active: '#1b5e20',
  settled: '#1b5e20',
  open: '#0d47a1',
  cancelled: '#424242',
  inactive: '#424242',
  refused: '#b71c1c',
  disabled: '#b71c1c',
};

export function StatusChip({ status }: { status: string | null | undefined }) {
  const s = String(status ?? '');
  const colour = STATUS_COLOURS[s] ?? '#424242';
  return <Chip size="small" variant="outlined" label={s ? s[0].toUpperCase() + s.slice(1) : '–'} sx={{ color: colour, borderColor: colour }} />;
}

export { time };
