// Date filters of the lists: days of the service zone as spans of the instants stored.
import { addDays, instant, startOfDay, type Zone } from '../time.ts';
import type { DateRange } from './schema.ts';

/**
 * Where a range of the service zone's days applies to an instant column: from the instant its first day began,
 * to (not including) the instant the day after its last began.
 */
export function rangeBounds(range: DateRange, zone: Zone): { from?: string; before?: string } {
  return {
    from: range.start ? instant(startOfDay(range.start, zone)) : undefined,
    before: range.end ? instant(startOfDay(addDays(range.end, 1), zone)) : undefined,
  };
}
