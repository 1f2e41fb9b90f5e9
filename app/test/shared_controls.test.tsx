/*
 * Checks the small shared controls: the dotted divider, the curved clip path, the app button and
 * the touch areas. Pure functions are called directly with sizes. Components are rendered and then
 * sent a layout event by hand, since no real layout runs under jest and their dots or slop depend
 * on the measured size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppButton } from '../src/core/widgets/app_button';
import { slopFor } from '../src/platform/hit_slop';
import { TouchTarget } from '../src/platform/touch_target';
import { curvedClipPath } from '../src/core/widgets/curved_clipper';
import { DottedDivider, dottedDividerCount } from '../src/core/widgets/dotted_divider';
import { TestIds } from '../src/core/constant/test_ids';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } } });

describe('DottedDivider', () => {
  it.each([
    [100, 16],
    [5, 0],
    [6, 1],
    [0, 0],
    [359.9, 59],
  ])('a width of %p holds %p dots', (w, n) => {
    // The count is the width divided by 6, rounded down: 359.9 / 6 is 59.98, which gives 59.
    expect(dottedDividerCount(w)).toBe(n);
  });

  it('draws one dot per 6 points of the measured width, spread to both ends', () => {
    render(<DottedDivider height={1} color="black" />);
    // No width has been measured yet, so there is nothing to draw. At 100 points, 16 dots of 4
    // take 64, and space-between shares the other 36 among the 15 gaps.
    expect(screen.queryAllByTestId(TestIds.dottedDividerDot)).toHaveLength(0);
    fireEvent(screen.getByTestId(TestIds.dottedDivider), 'layout', layout(100));
    expect(screen.getAllByTestId(TestIds.dottedDividerDot)).toHaveLength(16);
    expect(screen.getByTestId(TestIds.dottedDivider)).toHaveStyle({ justifyContent: 'space-between' });
    expect(screen.getAllByTestId(TestIds.dottedDividerDot)[0]).toHaveStyle({ width: 4, height: 1, backgroundColor: 'black' });
  });
});

describe('curvedClipPath', () => {
  it('starts the curve at the top-left corner for a box 100 high', () => {
    expect(curvedClipPath(300, 100)).toBe('M0 0 L0 0 Q150 100 300 0 L300 0 Z');
  });

  it('bulges the bottom edge down from h - 100 through the control point (w/2, h)', () => {
    // The sides end at 250 - 100 = 150. A quadratic curve goes only halfway towards its control
    // point, so the edge is lowest at 200, not at 250.
    expect(curvedClipPath(400, 250)).toBe('M0 0 L0 150 Q200 250 400 150 L400 0 Z');
  });
});

describe('AppButton', () => {
  it('runs onPressed and is disabled without it', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<AppButton testID="b" text="Deposit" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Deposit')).toBeTruthy();

    rerender(<AppButton testID="b" text="Deposit" />);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  it('ignores taps while loading and shows the icon after the text', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<AppButton testID="b" text="Next" onPressed={onPressed} loading />);
    // onPressed is given here, so it is the loading state alone that must drop the tap.
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId(TestIds.part('b', 'loading'))).toBeTruthy();

    rerender(<AppButton testID="b" text="Next" onPressed={onPressed} icon={<Text>→</Text>} />);
    expect(screen.getByText('→')).toBeTruthy();
  });
});

describe('touch areas of small controls', () => {
  it.each([
    // drawn width, height → the touch area reaches at least 44 by 44 each way, growing evenly
    [30, 30],
    [49, 27],
    [71, 22],
    [36, 36],
    [44, 44],
    [120, 60],
  ])('a control drawn %p by %p', (w, h) => {
    // A width of 30 needs 7 to 9 points on each side to land between 44 and 48. A width of 49 is
    // already enough and must get none, since its upper limit is 49 itself.
    const s = slopFor(w, h);
    expect(w + s.left! + s.right!).toBeGreaterThanOrEqual(44);
    expect(h + s.top! + s.bottom!).toBeGreaterThanOrEqual(44);
    expect(s.left).toBe(s.right);
    expect(s.top).toBe(s.bottom);
    // never more than a few points beyond what 44 needs
    expect(w + s.left! + s.right!).toBeLessThanOrEqual(Math.max(w, 48));
    expect(h + s.top! + s.bottom!).toBeLessThanOrEqual(Math.max(h, 48));
  });

  it.each([
    ['TouchTarget', (onLayoutTest: string) => <TouchTarget testID={onLayoutTest} accessibilityRole="button" onPress={() => {}} />],
    ['AppButton', (onLayoutTest: string) => <AppButton testID={onLayoutTest} text="Go" onPressed={() => {}} />],
  ])('%s takes the slop its laid-out size needs', (_name, make) => {
    render(make('small'));
    const control = screen.getByTestId('small');
    // Until the first layout event the size is unknown and the slop is zero.
    expect(control.props.hitSlop).toEqual({ left: 0, right: 0, top: 0, bottom: 0 });
    fireEvent(control, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 32, height: 26 } } });
    expect(screen.getByTestId('small').props.hitSlop).toEqual(slopFor(32, 26));
  });
});
