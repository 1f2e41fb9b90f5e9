/*
 * Checks the functions that turn daily summaries and number statistics into chart data, and then
 * the spent and won chart drawn from the same kind of records. The data tests are plain calls with
 * worked figures: sorting, totals, weeks, gauge limits and the sentence that goes with a figure.
 * The component tests render PERIOD and follow a tap on a day through to the callback, then repeat
 * the drawing in Arabic. The sentences depend on the current language, which is put back to
 * English after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { setLanguage } from '../src/core/i18n';
import { NumberStat, SummaryDay } from '../src/models/draw_stats';
import { gaugeOf, numberGroups, spentWonBars, weeklySpending } from '../src/presentations/ui/widgets/charts/chart_data';
import { SpentWonChart } from '../src/presentations/ui/widgets/charts/spent_won_chart';
import { TestIds } from '../src/core/constant/test_ids';
import { settle } from './history_support';

// A period as the server answers it: every day listed, days without orders as zeros, one day with only a win.
const PERIOD = [
  new SummaryDay('2027-01-03', 0, 0, 0),
  new SummaryDay('2027-01-01', 20, 0, -20),
  new SummaryDay('2027-01-02', 0, 50, 50),
  new SummaryDay('2027-01-04', 12.5, 10, -2.5),
];

afterEach(() => setLanguage('en'));

describe('chart data from the records', () => {
  test('spent and won per day: oldest first, zero days kept, a day with only wins, the totals and the figures as text', () => {
    // PERIOD is deliberately out of order, so the sorted result shows that the function orders the
    // days itself. Labels are day before month: '02/01' is 2 January.
    const d = spentWonBars(PERIOD);
    expect(d.bars.map((b) => [b.date, b.label, b.spent, b.won, b.net])).toEqual([
      ['2027-01-01', '01/01', 20, 0, -20],
      ['2027-01-02', '02/01', 0, 50, 50],
      ['2027-01-03', '03/01', 0, 0, 0],
      ['2027-01-04', '04/01', 12.5, 10, -2.5],
    ]);
    // Spent is 20 + 12.5 = 32.5, won is 50 + 10 = 60, and net is 60 - 32.5 = 27.5.
    expect(d.totals).toEqual({ spent: 32.5, won: 60, net: 27.5 });
    // The scale comes from the largest single figure, the win of 50, and not from the totals.
    expect(d.max).toBe(50);
    expect(d.bars[1].text).toBe('2027-01-02: spent AED 0.00, won AED 50.00, net AED 50.00');
    // With no days the scale is 1 and not 0, so dividing by it stays possible.
    expect(spentWonBars([]).max).toBe(1);
  });

  test('weekly spending: Monday to Sunday, twelve weeks ending with this one, days outside left out', () => {
    // 2027-01-04 is a Monday.
    const days = [new SummaryDay('2027-01-03', 5, 0, -5), new SummaryDay('2027-01-04', 7, 0, -7), new SummaryDay('2027-01-10', 3, 0, -3), new SummaryDay('2026-10-01', 99, 0, -99)];
    // The day given is a Wednesday, so its week starts on 2027-01-04, and eleven weeks earlier is
    // 2026-10-19. Sunday 3 January still belongs to the week of 28 December. Sunday 10 January
    // lies after the given day but in the same week, so that week holds 7 + 3 = 10. The 99 of 1
    // October falls before the first week and is dropped, leaving a sum of 15.
    const weeks = weeklySpending(days, '2027-01-06', 12);
    expect(weeks).toHaveLength(12);
    expect(weeks[0].weekStart).toBe('2026-10-19');
    expect(weeks.slice(-2).map((w) => [w.weekStart, w.spent])).toEqual([['2026-12-28', 5], ['2027-01-04', 10]]);
    expect(weeks.reduce((s, w) => s + w.spent, 0)).toBe(15);
    expect(weeks[11].text).toBe('Week of 2027-01-04: spent AED 10.00');
  });

  // 12.5 of 50 gives a fraction of 0.25 with 37.5 left. Spending exactly the limit already counts
  // as reached, and 80 of 50 is held at a fraction of 1 with 0 left, never a negative rest.
  test.each([
    [50, 12.5, { fraction: 0.25, left: 37.5, reached: false }],
    [50, 50, { fraction: 1, left: 0, reached: true }],
    [50, 80, { fraction: 1, left: 0, reached: true }],
    [50, 0, { fraction: 0, left: 0 + 50, reached: false }],
  ])('a limit of %p with %p spent as a gauge', (limit, spent, want) => {
    expect(gaugeOf(limit, spent)).toMatchObject(want);
  });

  test('statistics by position, in number order, with what each figure says', () => {
    // The arguments are the number, the times drawn, whether it was in the last draw, the draws
    // since it last came up, and the position. The fourth is undefined for a number that was not
    // drawn.
    const groups = numberGroups([
      new NumberStat('2', 0, false, undefined, 2),
      new NumberStat('1', 3, true, 0, 1),
      new NumberStat('2', 1, false, 4, 1),
      new NumberStat('1', 2, false, 1, 2),
    ]);
    // Bars are sorted by number within a position, not by how often they were drawn, and a number
    // with 0 times keeps its bar.
    expect(groups.map((g) => [g.position, g.bars.map((b) => [b.number, b.times])])).toEqual([
      [1, [['1', 3], ['2', 1]]],
      [2, [['1', 2], ['2', 0]]],
    ]);
    // 0 draws ago and being in the last draw go together. The wording also switches between '1
    // time' and '3 times'.
    expect(groups[0].bars[0].text).toBe('1: drawn 3 times. Last drawn 0 draws ago. In the last draw.');
    expect(groups[0].bars[1].text).toBe('2: drawn 1 time. Last drawn 4 draws ago.');
    expect(groups[1].bars[1].text).toBe('2: drawn 0 times. Not drawn in these draws.');
  });
});

describe('the spent and won chart', () => {
  test('is one picture with its name, its figures a list the reader reaches, shown on request; a tap on a day opens it', async () => {
    const opened: string[] = [];
    render(<SpentWonChart days={PERIOD} onOpenDay={(d) => opened.push(d)} />);
    expect(screen.getByRole('img', { name: 'Spent and won per day' })).toBeTruthy();
    const list = screen.getByTestId(TestIds.chartList(TestIds.chartSpentWon));
    expect(list.props.role).toBe('list');
    // Four days give five items, the last being the period totals. They are found before 'Show as
    // a list' is pressed, so a screen reader reaches them without that step. The patterns leave
    // open how a negative net amount is written.
    expect(screen.getAllByRole('listitem').map((i) => i.props.children)).toEqual([
      expect.stringMatching(/^2027-01-01: spent AED 20\.00, won AED 0\.00, net .*20\.00$/),
      '2027-01-02: spent AED 0.00, won AED 50.00, net AED 50.00',
      '2027-01-03: spent AED 0.00, won AED 0.00, net AED 0.00',
      expect.stringContaining('2027-01-04: spent AED 12.50, won AED 10.00'),
      expect.stringContaining('Period totals: spent AED 32.50, won AED 60.00'),
    ]);
    fireEvent.press(screen.getByText('Show as a list'));
    expect(screen.getByText('Hide the list')).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIds.chartDay('2027-01-02')));
    expect(screen.getByTestId(TestIds.chartDayFigures)).toHaveTextContent(/won AED 50.00/);
    fireEvent.press(screen.getByTestId(TestIds.chartDayOrders));
    // Exactly one entry: the tap on the day showed its figures, and the callback ran on the second
    // press, with the day's date.
    expect(opened).toEqual(['2027-01-02']);
    await settle();
  });

  test('runs right to left in Arabic: the newest day first from the start edge, the texts in Arabic', async () => {
    setLanguage('ar');
    render(<SpentWonChart days={PERIOD} onOpenDay={() => {}} />);
    expect(screen.getByRole('img', { name: 'المصروف والجوائز لكل يوم' })).toBeTruthy();
    // A digit must follow the prefix, so this takes the dated chips alone.
    const chips = screen.getAllByTestId(/^chart-day-\d/).map((c) => c.props.testID);
    // The order in the tree itself is newest first here, the reverse of the oldest-first order
    // spentWonBars returns.
    expect(chips[0]).toBe(TestIds.chartDay('2027-01-04'));
    expect(chips.at(-1)).toBe(TestIds.chartDay('2027-01-01'));
    await settle();
  });
});
