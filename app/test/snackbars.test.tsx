/*
 * Drives the message helpers against a rendered SnackbarHost and checks what appears, for how
 * long, and what reaches the console. Fake timers let the tests step through display times without
 * waiting, and act wraps each call or step so the host has redrawn before the checks. The console
 * spy is shared by the snackbar tests and read through lines(). The logger is checked separately
 * at the end, with its own spy and no host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';
import { Logger, LogMode } from '../src/core/utils/logger';
import { Utils } from '../src/core/utils/utils';
import { SnackbarHost } from '../src/core/widgets/snackbar_host';
import { TestIds } from '../src/core/constant/test_ids';

describe('snackbars', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The clock is replaced before the host renders, so timers the host starts from its first
    // render on are also under the test's control.
    jest.useFakeTimers();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(<SnackbarHost />);
  });
  afterEach(() => {
    log.mockRestore();
    jest.useRealTimers();
  });
  const lines = () => log.mock.calls.map((c) => c[0]);

  it('shows an error message and logs it', () => {
    let handle: unknown;
    act(() => {
      handle = Utils.errorSnackBar('Login failed. Please try again.');
    });
    expect(handle).toBeDefined();
    expect(screen.getByTestId(TestIds.snackbar('error'))).toBeTruthy();
    expect(screen.getByTestId(TestIds.snackbarText)).toHaveTextContent('Login failed. Please try again.');
    expect(lines()).toEqual(['[Error] Login failed. Please try again.']);
  });

  it('floats at the top, clear of forms and footers, 20 from the sides, for 3 seconds', () => {
    // The spy has no replacement, so the real show still runs and the bar can be measured on
    // screen below.
    const show = jest.spyOn(Toast, 'show');
    act(() => {
      Utils.successSnackBar('Saved');
    });
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        position: 'top',
        visibilityTime: 3000,
        animationConfig: expect.objectContaining({ duration: 1000 }),
      }),
    );
    // The width is the window less 20 on each side: a window 400 wide gives a bar of 360.
    expect(screen.getByTestId(TestIds.snackbar('success'))).toHaveStyle({
      width: Dimensions.get('window').width - 40,
      paddingHorizontal: 20,
      paddingVertical: 18,
      borderRadius: 8,
    });
    expect(screen.getByTestId(TestIds.snackbarText)).toHaveStyle({ color: '#FFFFFF', fontSize: 12 });
    show.mockRestore();
  });

  it('shows a success message', () => {
    act(() => {
      Utils.successSnackBar('Logged out');
    });
    expect(screen.getByTestId(TestIds.snackbar('success'))).toBeTruthy();
    expect(screen.getByTestId(TestIds.snackbarText)).toHaveTextContent('Logged out');
    expect(screen.queryByTestId(TestIds.snackbar('error'))).toBeNull();
    // Tests run as a debug build, where the success line is written too.
    expect(lines()).toEqual(['[Success] Logged out']);
  });

  it.each([
    ['errorSnackBar', ''],
    ['errorSnackBar', '{}'],
    ['successSnackBar', ''],
    ['successSnackBar', '{}'],
  ] as const)('%s(%j) shows nothing and returns nothing', (fn, message) => {
    // Starting from a value other than undefined shows that the helper really ran and returned
    // undefined.
    let handle: unknown = 'unset';
    act(() => {
      handle = Utils[fn](message);
    });
    expect(handle).toBeUndefined();
    expect(screen.queryByTestId(TestIds.snackbar('error'))).toBeNull();
    expect(screen.queryByTestId(TestIds.snackbar('success'))).toBeNull();
  });

  it('still logs an empty error message', () => {
    act(() => {
      Utils.errorSnackBar('');
    });
    // The prefix is written in full, so an empty message leaves its trailing space. Nothing on
    // screen does not mean nothing in the log.
    expect(lines()).toEqual(['[Error] ']);
  });

  it('hides the snackbar after 3 seconds', () => {
    act(() => {
      Utils.errorSnackBar('Boom');
    });
    act(() => {
      // The two steps bracket the limit: at 2900 ms the bar must still be there, and at 3100 ms it
      // must be gone.
      jest.advanceTimersByTime(2900);
    });
    expect(screen.getByTestId(TestIds.snackbar('error'))).toBeTruthy();
    act(() => {
      jest.advanceTimersByTime(200);
    });
    expect(screen.queryByTestId(TestIds.snackbar('error'))).toBeNull();
  });

  it('a newer message waits for the one on screen, then shows for its own time', () => {
    act(() => {
      Utils.errorSnackBar('Unauthorized: Please check your credentials.');
      // Both calls fall in the same act, so the second arrives before any time has passed for the
      // first.
      Utils.errorSnackBar('Login failed. Please try again.');
    });
    expect(screen.getAllByTestId(TestIds.snackbarText)).toHaveLength(1);
    expect(screen.getByTestId(TestIds.snackbarText)).toHaveTextContent('Unauthorized: Please check your credentials.');
    act(() => {
      // This ends the first bar's 3 seconds. The second is then on screen with its own time still
      // to run, which the next 3100 ms use up; had both been timed from the start, it would never
      // have been seen here.
      jest.advanceTimersByTime(3100);
    });
    expect(screen.getByTestId(TestIds.snackbarText)).toHaveTextContent('Login failed. Please try again.');
    act(() => {
      jest.advanceTimersByTime(3100);
    });
    expect(screen.queryByTestId(TestIds.snackbar('error'))).toBeNull();
  });

  it('an error the customer must act on stays until "Dismiss"', () => {
    act(() => {
      Utils.errorSnackBar('Your daily limit is reached.', { untilDismissed: true });
      // This message is queued behind the error and serves as the probe: it can appear only once
      // the error has left.
      Utils.successSnackBar('Saved');
    });
    act(() => {
      // A minute is twenty times the usual 3 seconds, so the error is evidently not on that timer.
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByTestId(TestIds.snackbarText)).toHaveTextContent('Your daily limit is reached.');
    fireEvent.press(screen.getByTestId(TestIds.snackbarAction));
    act(() => {
      // Leaves time for the error to close and the waiting message to open, yet stays below the 3
      // seconds after which "Saved" would go too.
      jest.advanceTimersByTime(1500);
    });
    expect(screen.getByTestId(TestIds.snackbarText)).toHaveTextContent('Saved');
  });

  it('a snackbar with a button: the message is the alert, the button is named, stays 8 seconds, and a press runs it and closes the bar', () => {
    const onPress = jest.fn();
    act(() => {
      Utils.successSnackBar('Quick Pick replaced the numbers you chose on ticket 1.', { label: 'Undo', onPress });
    });
    const bar = screen.getByTestId(TestIds.snackbar('success'));
    expect(bar.props.role).toBe('alert');
    const button = screen.getByTestId(TestIds.snackbarAction);
    expect(button.props.accessibilityRole).toBe('button');
    expect(button).toHaveTextContent('Undo');
    act(() => {
      // Seven seconds is past the 3 of a plain message and within the 8 of one with a button, so
      // the button must still be there to press.
      jest.advanceTimersByTime(7000);
    });
    expect(screen.getByTestId(TestIds.snackbarAction)).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIds.snackbarAction));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => {
      jest.advanceTimersByTime(1500);
    });
    expect(screen.queryByTestId(TestIds.snackbar('success'))).toBeNull();
    expect(screen.queryByTestId(TestIds.snackbarAction)).toBeNull();
  });

  it('shows the titled message bar with its title and text', () => {
    act(() => {
      Utils.titledErrorMessage('Error', 'Number 12 is already used');
    });
    expect(screen.getByTestId(TestIds.messageBar)).toBeTruthy();
    expect(screen.getByTestId(TestIds.messageBarTitle)).toHaveTextContent('Error');
    expect(screen.getByTestId(TestIds.snackbarText)).toHaveTextContent('Number 12 is already used');
    // The titled bar shares the text's test id with the plain snackbars but has its own id for the
    // bar, so the two kinds can be told apart.
    expect(screen.queryByTestId(TestIds.snackbar('error'))).toBeNull();
  });
});

describe('Logger', () => {
  it('writes "my-tag: " and the message in its one mode', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The message is passed as a function that builds it, not as a string.
    Logger.logPrint(() => 'Passwords match');
    // Comparing the whole call list also proves that tag and message go out as one string in a
    // single call.
    expect(log.mock.calls).toEqual([['my-tag: Passwords match']]);
    expect(Logger.logMode).toBe(LogMode.debug);
    expect(String(Logger.logMode)).toBe('LogMode.debug');
    log.mockRestore();
  });
});
