/*
 * Pins down how the history's dates are written, read and limited, then drives the rendered date
 * filter and page row with presses. The filter shares two text handles with its caller: a tapped
 * field opens the calendar, the confirmed day lands in that field's handle, and the search
 * callback waits for its own press. Dates are built in local time from year, month and day, where
 * month 2 means March.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { formatHms, formatYmd, parseYmd } from '../src/core/utils/date_format';
import { TextHandle } from '../src/platform/text_handle';
import { pickerRange, withinRange } from '../src/presentations/ui/widgets/date_picker_props';
import { DateRangeFilter } from '../src/presentations/ui/widgets/date_range_filter';
import { PaginationRow } from '../src/presentations/ui/widgets/pagination_row';
import { TestIds } from '../src/core/constant/test_ids';

describe('date texts', () => {
  it.each([
    [new Date(2026, 2, 5), '2026-03-05'],
    [new Date(1900, 0, 1), '1900-01-01'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
  ])('formatYmd(%s) = %s', (d, text) => {
    expect(formatYmd(d)).toBe(text);
    // Parsing gives local midnight: 23:59:59 on 31 December 2025 comes back as 00:00 of that day.
    // The times are compared as numbers because toBe on two Date objects would compare identity.
    expect(parseYmd(text)?.getTime()).toBe(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime());
  });

  it('formatHms pads to two digits on the 24-hour clock', () => {
    expect(formatHms(new Date(2026, 0, 1, 7, 5, 9))).toBe('07:05:09');
    expect(formatHms(new Date(2026, 0, 1, 23, 0, 0))).toBe('23:00:00');
  });

  // The Date constructor would roll 30 February over to 2 March and month 13 into the next
  // January, so the parser has to reject days that do not exist as well as unpadded parts.
  it.each(['2026-02-30', '2026-3-5', '', 'x', '2026-13-01'])('parseYmd refuses %j', (t) => {
    expect(parseYmd(t)).toBeUndefined();
  });

  it('the picker runs from 1 January 1900 to today and starts on today', () => {
    const now = new Date(2026, 2, 5, 14, 30);
    const r = pickerRange(now);
    expect(formatYmd(r.minimumDate)).toBe('1900-01-01');
    expect(formatYmd(r.maximumDate)).toBe('2026-03-05');
    expect(formatYmd(r.initial)).toBe('2026-03-05');
    // A day outside the range gives undefined; it is not moved to the nearest limit.
    expect(withinRange(new Date(2026, 2, 6), now)).toBeUndefined();
    expect(withinRange(new Date(1899, 11, 31), now)).toBeUndefined();
    // The upper limit is the calendar day, not the moment: 23:00 is later than the 14:30 of now
    // and still passes.
    expect(formatYmd(withinRange(new Date(2026, 2, 5, 23), now)!)).toBe('2026-03-05');
  });
});

describe('DateRangeFilter', () => {
  function setup() {
    const from = new TextHandle('2026-03-09');
    const to = new TextHandle('2026-03-09');
    const onSearch = jest.fn();
    render(<DateRangeFilter fromDate={from} toDate={to} onSearch={onSearch} />);
    return { from, to, onSearch };
  }

  it('writes a confirmed day into the tapped field and fetches nothing until Search', () => {
    const { from, to, onSearch } = setup();
    expect(screen.getByTestId(TestIds.part(TestIds.dateStart, 'text'))).toHaveTextContent('2026-03-09');
    fireEvent.press(screen.getByTestId(TestIds.dateStart));
    const calendar = screen.getByTestId(TestIds.part(TestIds.datePicker, 'calendar'));
    // opens on today, not on the field's date
    expect(formatYmd(calendar.props.value ?? new Date(calendar.props.date))).toBe(formatYmd(new Date()));
    act(() => fireEvent(calendar, 'valueChange', { type: 'set' }, new Date(2026, 2, 5)));
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.datePicker, 'ok')));
    expect(from.text).toBe('2026-03-05');
    // Both handles start on the same date, so the unchanged end shows that the day went to the
    // tapped field alone.
    expect(to.text).toBe('2026-03-09');
    expect(screen.getByTestId(TestIds.part(TestIds.dateStart, 'text'))).toHaveTextContent('2026-03-05');
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(TestIds.dateSearch));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('cancelling leaves the field as it was', () => {
    const { to } = setup();
    fireEvent.press(screen.getByTestId(TestIds.dateEnd));
    // Another day is chosen before cancelling; without it the check would pass even if cancelling
    // kept the choice.
    act(() => fireEvent(screen.getByTestId(TestIds.part(TestIds.datePicker, 'calendar')), 'valueChange', { type: 'set' }, new Date(2020, 0, 2)));
    fireEvent.press(screen.getByTestId(TestIds.part(TestIds.datePicker, 'cancel')));
    expect(to.text).toBe('2026-03-09');
  });
});

describe('PaginationRow', () => {
  it.each([
    [1, 1, false, false],
    [1, 3, false, true],
    [2, 3, true, true],
    [3, 3, true, false],
    [1, 0, false, false],
  ])('page %i of %i: previous %s, next %s', (page, total, prev, next) => {
    render(<PaginationRow currentPage={page} totalPages={total} onPrevious={() => {}} onNext={() => {}} />);
    // With zero pages the row still prints "Page 1 of 0". A button that does not apply is absent
    // from the tree, not merely disabled.
    expect(screen.getByTestId(TestIds.pageNumber)).toHaveTextContent(`Page ${page} of ${total}`);
    expect(screen.queryByTestId(TestIds.pagePrev) !== null).toBe(prev);
    expect(screen.queryByTestId(TestIds.pageNext) !== null).toBe(next);
  });
});
