/*
 * Shows money figures for a chosen period, per day or per draw, and offers a CSV export of the
 * same selection. The tab and the two dates are the whole state: they determine the report path,
 * the query, the table key and the file name, so the export follows the chosen tab and period.
 * Both tables build their amounts with the same column helper, and a reversed period replaces the
 * table with an error on the end date.
 */
import { Box, Stack, Tab, Tabs, TextField } from '@mui/material';
import { useState } from 'react';
import type { DayReportRow, DrawReportRow } from '../api/types.ts';
import { CsvButton } from '../shared/CsvButton.tsx';
import { aed, day, serviceZone, zoneNamedByServer } from '../shared/format.ts';
import { Page, Section } from '../shared/Page.tsx';
import { QueryTable } from '../shared/QueryTable.tsx';

/** A calendar date in the service's zone, "yyyy-MM-dd". */
function serviceDate(d: Date): string {
  // The en-CA locale writes year, month and day with dashes, the form a date input takes. The zone
  // is explicit so that near midnight the day is the service's and not the browser's.
  return new Intl.DateTimeFormat('en-CA', { timeZone: serviceZone(), year: 'numeric', month: '2-digit', day: '2-digit' }).format(d);
}

/**
 * Builds a right-aligned column whose row type needs just the one key, so the same helper fits day
 * rows and draw rows.
 */
const money = (label: string, key: 'sales' | 'refunds' | 'prizes' | 'deposits' | 'net') => ({
  label,
  align: 'right' as const,
  render: (r: Partial<Record<typeof key, string>>) => aed(r[key]),
});

export function Reports() {
  const [tab, setTab] = useState<'days' | 'draws'>('days');
  // Counting both ends, going back 29 days of 86,400,000 ms gives a period of 30: on 30 June it
  // starts at 1 June.
  const [from, setFrom] = useState(() => serviceDate(new Date(Date.now() - 29 * 86_400_000)));
  const [to, setTo] = useState(() => serviceDate(new Date()));
  // Year-first, zero-padded dates sort as text in calendar order, so the strings can be compared
  // directly. A cleared field is an empty string and does not count as reversed.
  const badRange = !!from && !!to && from > to;
  const query = { from, to };
  // The table keys contain the dates, so a new period mounts a fresh table instead of keeping the
  // old one's state.
  return (
    <Page title="Reports">
      <Section
        title="Period"
        actions={<CsvButton path={`reports/${tab}`} query={query} filename={`report-${tab}-${from}-${to}.csv`} label={tab === 'days' ? 'Export days as CSV' : 'Export draws as CSV'} />}
      >
        <Stack direction="row" spacing={2} sx={{ pt: 1 }}>
          <TextField type="date" label="From" value={from} onChange={(e) => setFrom(e.target.value)} size="small" slotProps={{ inputLabel: { shrink: true } }} />
          <TextField
            type="date"
            label="To"
            value={to}
            onChange={(e) => setTo(e.target.value)}
            size="small"
            error={badRange}
            helperText={badRange ? 'The end comes before the start.' : zoneNamedByServer() ? `Days in ${serviceZone()}` : "Days as the service's books count them"}
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Stack>
      </Section>
      <Section title={tab === 'days' ? 'Per day' : 'Per draw'}>
        <Tabs value={tab} onChange={(_, v: 'days' | 'draws') => setTab(v)} aria-label="Report">
          <Tab value="days" label="Per day" id="tab-days" aria-controls="panel-report" />
          <Tab value="draws" label="Per draw" id="tab-draws" aria-controls="panel-report" />
        </Tabs>
        <Box role="tabpanel" id="panel-report" aria-labelledby={`tab-${tab}`} sx={{ pt: 2 }}>
          {badRange ? null : tab === 'days' ? (
            <QueryTable<DayReportRow & { id: string }>
              key={`days-${from}-${to}`}
              resource="reports/days"
              filter={query}
              perPage={31}
              label="Report per day"
              empty="Nothing happened in this period."
              columns={[
                { label: 'Day', render: (r) => day(r.date) },
                money('Sales', 'sales'),
                money('Refunds', 'refunds'),
                money('Prizes paid', 'prizes'),
                money('Deposits approved', 'deposits'),
                money('Net', 'net'),
              ]}
            />
          ) : (
            <QueryTable<DrawReportRow & { id: number }>
              key={`draws-${from}-${to}`}
              resource="reports/draws"
              filter={query}
              perPage={25}
              label="Report per draw"
              empty="No draws in this period."
              columns={[
                { label: 'Draw', render: (r) => `${r.game}: ${day(r.draw_date)}, no. ${r.draw_number}` },
                money('Sales', 'sales'),
                money('Refunds', 'refunds'),
                money('Prizes paid', 'prizes'),
                money('Net', 'net'),
              ]}
            />
          )}
        </Box>
      </Section>
    </Page>
  );
}
