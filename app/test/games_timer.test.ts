import { countdownText, TimerService } from '../src/presentations/state_holders/timer_service';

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
    expect(countdownText(ms)).toBe(text);
  });
});

describe('TimerService', () => {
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
    timer.startTimer();
    expect(jest.getTimerCount()).toBe(1);
    timer.onClose();
  });
});
