import { J, type JsonObject } from '../utils/json';

/** One page of a dated list: the records and the count of the whole range, when the server sent one. */
export interface DatedPage<T> {
  items: T[];
  total: number | undefined;
}

/** A page of a date range; the dates go as the fields hold them ("yyyy-MM-dd" or empty). */
export interface PageQuery {
  from: string;
  to: string;
  limit: number;
  page: number;
}

/** Reads {"data": [...] | null, "total": n | null}; anything else throws. */
export function readDatedPage<T>(body: JsonObject, fromJson: (j: JsonObject) => T): DatedPage<T> {
  const total = J.strictInt(body, 'total');
  return { items: J.listOfObjects(body, 'data', fromJson), total };
}
