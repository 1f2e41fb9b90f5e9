/*
 * Checks the two countdown formats, the parsing of server times and the TimerService that shows
 * the time left. The service starts on a fixed countdown with onInit, switches to a real draw when
 * follow is given one, and runs on one timer until onClose. Jest's fake clock starts at 10:00 in
 * the service tests, so the expected texts can be worked out from that moment.
 */
import { NextDraw } from '../src/models/draw';
import { countdownText, drawCountdownText, ROLLOVER_RETRY_MS, serverTime, TimerService } from '../src/presentations/state_holders/timer_service';

describe('countdown text', () => {
  it.each<[number, string]>([
    [32_930_000, '09:08:50'],
    [32_929_400, '09:08:49'],
    [59_000, '00:00:59'],
    [0, '00:00:00'],
    [-1_000, '23:59:59'],
    [-500, '23:59:59'],
    [-86_400_000 - 61_000, '23:58:59'],
  ])('%d ms left reads %s', (ms, text) => {
    // Part seconds round down and the result wraps at 24 hours: -500 ms becomes -1 s, which reads
    // 23:59:59. The first case is 9 x 3600 + 8 x 60 + 50 = 32,930 s.
    expect(countdownText(ms)).toBe(text);
  });
});

describe('TimerService', () => {
  // A date text with a time but no zone is read as local time, so the start does not depend on the
  // machine's zone.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00') }));
  afterEach(() => jest.useRealTimers());

  it('counts down every second from 09:08:50, wraps past the target, and stops when closed', () => {
    const timer = new TimerService();
    timer.onInit();
    expect(timer.remainingTime).toBe('09:08:50');
    jest.advanceTimersByTime(1000);
    expect(timer.remainingTime).toBe('09:08:49');
    jest.advanceTimersByTime(60_000);
    expect(timer.remainingTime).toBe('09:07:49');
    // 61 s have passed already, so this runs the rest down to zero and one second beyond.
    jest.advanceTimersByTime(32_930_000 - 61_000 + 1000);
    expect(timer.remainingTime).toBe('23:59:59');

    timer.onClose();
    jest.advanceTimersByTime(5000);
    expect(timer.remainingTime).toBe('23:59:59');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a second start keeps one timer', () => {
    const timer = new TimerService();
    timer.onInit();
    // onInit has started the timer already; a second one left running would raise the count to 2.
    timer.startTimer();
    expect(jest.getTimerCount()).toBe(1);
    timer.onClose();
  });
});

describe('countdown to a real draw', () => {
  const draw = (id: number, date: string, time: string, closes: string) => new NextDraw(id, date, time, closes, 'c'.repeat(64));
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00') }));
  afterEach(() => jest.useRealTimers());

  it.each<[number, string]>([
    [0, '00:00:00'],
    [-5_000, '00:00:00'],
    [999, '00:00:01'],
    [59_000, '00:00:59'],
    [86_400_000, '24:00:00'],
    [(53 * 3600 + 10 * 60) * 1000, '53:10:00'],
  ])('%d ms to the draw reads %s, hours past a day and all', (ms, shown) => {
    // Unlike countdownText, this rounds up (999 ms reads as 1 s), stops at zero and lets the hours
    // pass 24.
    expect(drawCountdownText(ms)).toBe(shown);
  });

  it.each([
    ['2025-03-01 20:15:00', new Date('2025-03-01T20:15:00')],
    ['2025-03-01 20:15', new Date('2025-03-01T20:15:00')],
    ['2025-03-01', undefined],
    ['20:15', undefined],
  ])('the server time %j reads as %s', (t, when) => {
    // Date and time are both needed, while the seconds are optional. With either half absent the
    // result is undefined.
    expect(serverTime(t)).toEqual(when);
  });

  it('counts to the draw, days ahead included, and says when sales close', () => {
    const timer = new TimerService();
    timer.onInit();
    // From 1 March 10:00 to 3 March 20:30 is 2 days and 10.5 hours, so 58:30:00. The closing time
    // is a separate value, here 15 minutes before the draw.
    timer.follow(draw(1, '2025-03-03', '20:30:00', '2025-03-03 20:15:00'), () => {});
    expect(timer.remainingTime).toBe('58:30:00');
    expect(timer.salesCloseText).toBe('Sales close at 20:15');
    jest.advanceTimersByTime(1000);
    expect(timer.remainingTime).toBe('58:29:59');
    timer.onClose();
  });

  it('at the cut-off asks for the game again, every few seconds until the next draw comes, then moves on to it and says so', () => {
    const timer = new TimerService();
    timer.onInit();
    const asked = jest.fn();
    timer.follow(draw(1, '2025-03-01', '10:30:00', '2025-03-01 10:15:00'), asked);
    // Sales close at 10:15, 15 minutes after the clock's start; the request hangs on that, not on
    // the draw at 10:30.
    jest.advanceTimersByTime(15 * 60_000 - 1000);
    expect(asked).not.toHaveBeenCalled();
    expect(timer.notice).toBeUndefined();
    jest.advanceTimersByTime(1000);
    expect(asked).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(ROLLOVER_RETRY_MS - 1000);
    expect(asked).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(asked).toHaveBeenCalledTimes(2);
    // The same draw again changes nothing; the next one takes over.
    timer.follow(draw(1, '2025-03-01', '10:30:00', '2025-03-01 10:15:00'), asked);
    expect(timer.notice).toBeUndefined();
    timer.follow(draw(2, '2025-03-02', '10:30:00', '2025-03-02 10:15:00'), asked);
    expect(timer.notice).toBe('Sales for the 2025-03-01 10:30 draw have closed. Your tickets now go into the draw of 2025-03-02 at 10:30.');
    // The clock stands at 10:15:10 after one retry interval, and the draw is due at 10:30 the next
    // day: 24:14:50.
    expect(timer.remainingTime).toBe('24:14:50');
    jest.advanceTimersByTime(60_000);
    expect(asked).toHaveBeenCalledTimes(2);
    timer.onClose();
  });

  it('without a next draw keeps the fixed countdown; losing the one it had means sales have closed', () => {
    const timer = new TimerService();
    timer.onInit();
    // No draw has been followed yet, so this is not taken as a closing.
    timer.follow(undefined, () => {});
    jest.advanceTimersByTime(1000);
    expect(timer.remainingTime).toBe('09:08:49');
    timer.follow(draw(1, '2025-03-01', '10:30:00', '2025-03-01 10:15:00'), () => {});
    timer.follow(undefined, () => {});
    expect(timer.notice).toBe('Sales for this game have closed.');
    // The service now stays at zero; it does not fall back to the fixed countdown.
    jest.advanceTimersByTime(5000);
    expect(timer.remainingTime).toBe('00:00:00');
    expect(timer.salesCloseText).toBeUndefined();
    timer.onClose();
  });
});
