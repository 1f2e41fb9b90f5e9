/*
 * Shows one page of a list fetched through react-admin, with cells drawn by the caller's render
 * functions. The page number is local state and part of the query, so choosing another page asks
 * for that page's rows. Waiting, failure and an empty list return early, so the table code can
 * count on having rows in data.
 */
import { Box, Pagination, Table, TableBody, TableCell, TableContainer, TableHead, TableRow } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useGetList } from 'react-admin';
import { Empty, ErrorState, Loading } from './states.tsx';

export interface Column<T> {
  /**
   * Doubles as the React key of header and cells, so labels must differ within a table.
   */
  label: string;
  render: (row: T) => ReactNode;
  align?: 'left' | 'right';
}

interface Props<T> {
  /** The API path of the list, e.g. "customers/5/orders". */
  resource: string;
  columns: Column<T>[];
  filter?: Record<string, unknown>;
  empty: string;
  label: string;
  perPage?: number;
  sort?: { field: string; order: 'ASC' | 'DESC' };
}

/** A paged table over one list route, with its loading, empty and error states. */
export function QueryTable<T extends { id: string | number }>({ resource, columns, filter, empty, label, perPage = 10, sort }: Props<T>) {
  const [page, setPage] = useState(1);
  const { data, total, isPending, error, refetch } = useGetList<T & { id: string | number }>(resource, {
    pagination: { page, perPage },
    sort: sort ?? { field: 'id', order: 'DESC' },
    filter: filter ?? {},
  });
  if (isPending) return <Loading />;
  // Tested before data, so rows kept from an earlier load give way to the error and its retry
  // button.
  if (error) return <ErrorState error={error} onRetry={() => void refetch()} />;
  if (!data || data.length === 0) return <Empty>{empty}</Empty>;
  // With total 23 and perPage 10 this is ceil(2.3) = 3; without a total, the rows received are
  // counted. If all 23 came at once, page 3 is slice(20, 30), the last three rows.
  const pages = Math.max(1, Math.ceil((total ?? data.length) / perPage));
  // Some lists (the reports) come whole: page through them here.
  const rows = data.length > perPage ? data.slice((page - 1) * perPage, page * perPage) : data;
  return (
    <Box>
      <TableContainer role="region" aria-label={label} tabIndex={0}>
        <Table size="small" aria-label={label}>
          <TableHead>
            <TableRow>
              {columns.map((c) => (
                <TableCell key={c.label} align={c.align}>
                  {c.label}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {rows.map((row) => (
              <TableRow key={row.id}>
                {columns.map((c) => (
                  <TableCell key={c.label} align={c.align} sx={c.align === 'right' ? { whiteSpace: 'nowrap' } : undefined}>
                    {c.render(row)}
                  </TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      {pages > 1 ? (
        <Pagination sx={{ mt: 1 }} count={pages} page={page} onChange={(_, p) => setPage(p)} getItemAriaLabel={(type, p) => (type === 'page' ? `Page ${p}` : `${type} page`)} />
      ) : null}
    </Box>
  );
}
