/*
 * Pins down how amounts, times and dates are written and how list parameters become an API query.
 * The zone is module state in format.ts that outlives a test, so the zone tests begin by setting
 * the one they need.
 */
import { describe, expect, test } from 'vitest';
import { listQuery } from '../src/api/dataProvider.ts';
import { aed, day, setServiceZone, serviceZone, time } from '../src/shared/format.ts';

describe('aed', () => {
  // Covers padded cents, grouping, leading zeros and the sign, which is dropped for -0.00.
  test.each([
    ['1500.00', 'AED 1,500.00'],
    ['1500', 'AED 1,500.00'],
    ['0.5', 'AED 0.50'],
    ['1234567.89', 'AED 1,234,567.89'],
    ['-25.10', '-AED 25.10'],
    ['-0.00', 'AED 0.00'],
    ['007.00', 'AED 7.00'],
    // Past a float's exact range the digits stay as written.
    ['90071992547409931.99', 'AED 90,071,992,547,409,931.99'],
    [1000, 'AED 1,000.00'],
    [null, '–'],
    ['', '–'],
  ])('%j → %s', (input, expected) => {
    expect(aed(input)).toBe(expected);
  });
});

describe('times in the service zone', () => {
  test('an instant is shown in the zone, which is named', () => {
    setServiceZone('Asia/Dubai');
    expect(time('2027-01-04T16:45:00.000Z')).toBe('04 Jan 2027, 20:45 Asia/Dubai');
    // Past midnight in the zone, still the day before in UTC.
    expect(time('2027-01-04T21:30:00.000Z')).toBe('05 Jan 2027, 01:30 Asia/Dubai');
  });

  test('an unknown zone name keeps the zone in force', () => {
    setServiceZone('Asia/Dubai');
    // Intl.DateTimeFormat throws on this name, and the zone set just before must survive that.
    setServiceZone('Mars/Olympus');
    expect(serviceZone()).toBe('Asia/Dubai');
  });

  test('a calendar date is not moved by any zone', () => {
    // A zone behind UTC is the telling case: midnight UTC on 4 January is still the 3rd in Los
    // Angeles.
    setServiceZone('America/Los_Angeles');
    expect(day('2027-01-04')).toBe('04 Jan 2027');
    // Puts the shared zone back for whatever runs next.
    setServiceZone('Asia/Dubai');
  });
});

describe('list queries', () => {
  test('paging, a chosen sort and the filter, with empty filter values left out', () => {
    expect(
      listQuery({ pagination: { page: 2, perPage: 25 }, sort: { field: 'created_at', order: 'ASC' }, filter: { status: 'pending', gateway_id: 3, q: '' } }),
    ).toEqual({ page: 2, per_page: 25, sort: 'created_at', order: 'ASC', status: 'pending', gateway_id: 3 });
  });

  // id descending counts as the default, so neither sort nor order is sent.
  test('the default sort is left to the server (newest first)', () => {
    expect(listQuery({ pagination: { page: 1, perPage: 10 }, sort: { field: 'id', order: 'DESC' } })).toEqual({ page: 1, per_page: 10 });
  });
});
