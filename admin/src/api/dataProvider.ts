import type { DataProvider, GetListParams, RaRecord } from 'react-admin';
import { http, type Query } from './http.ts';

// Records without an id of their own get one from their key, since react-admin lists need one.
const KEYS: Record<string, (row: Record<string, unknown>) => string | number> = {
  'reports/days': (row) => String(row.date),
  'reports/draws': (row) => Number(row.draw_id),
};

function keyed<T extends object>(resource: string, rows: T[]): (T & RaRecord)[] {
  const key = KEYS[resource];
  return rows.map((row, i) => {
    const r = row as Record<string, unknown>;
    const id = r.id ?? (key ? key(r) : i);
    return { ...row, id } as T & RaRecord;
  });
}

/** A list's query: the page, the sort and the filter as the console API takes them. */
export function listQuery(params: Partial<GetListParams>): Query {
  const query: Query = {};
  if (params.pagination) {
    query.page = params.pagination.page;
    query.per_page = params.pagination.perPage;
  }
  // Lists come newest first by default; a sort is sent only when a column was chosen.
  if (params.sort?.field && params.sort.field !== 'id') {
    query.sort = params.sort.field;
    query.order = params.sort.order;
  }
  for (const [name, value] of Object.entries(params.filter ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    query[name] = typeof value === 'object' ? JSON.stringify(value) : (value as string | number | boolean);
  }
  return query;
}

const unsupported = (what: string) => () => Promise.reject(new Error(`The console does not ${what} here.`));

/** The console API as react-admin reads it; actions go through the per-domain clients. */
export const dataProvider: DataProvider = {
  async getList(resource, params) {
    const { data, total } = await http.get<object[]>(resource, listQuery(params));
    const rows = Array.isArray(data) ? data : [];
    return { data: keyed(resource, rows), total: total ?? rows.length } as never;
  },
  async getOne(resource, params) {
    const { data } = await http.get<object>(`${resource}/${encodeURIComponent(String(params.id))}`);
    return { data: { ...data, id: (data as RaRecord).id ?? params.id } } as never;
  },
  async getMany(resource, params) {
    const rows = await Promise.all(params.ids.map((id) => http.get<object>(`${resource}/${encodeURIComponent(String(id))}`).then((r) => r.data)));
    return { data: keyed(resource, rows) } as never;
  },
  async getManyReference(resource, params) {
    const { data, total } = await http.get<object[]>(resource, listQuery({ ...params, filter: { ...params.filter, [params.target]: params.id } }));
    return { data: keyed(resource, data), total: total ?? data.length } as never;
  },
  create: unsupported('create records'),
  update: unsupported('edit records'),
  updateMany: unsupported('edit records'),
  delete: unsupported('delete records'),
  deleteMany: unsupported('delete records'),
};
