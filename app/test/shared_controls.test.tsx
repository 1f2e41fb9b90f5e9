import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppButton } from '../src/core/widgets/app_button';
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
    expect(dottedDividerCount(w)).toBe(n);
  });

  it('draws one dot per 6 points of the measured width, spread to both ends', () => {
    render(<DottedDivider height={1} color="black" />);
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
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByTestId(TestIds.part('b', 'loading'))).toBeTruthy();

    rerender(<AppButton testID="b" text="Next" onPressed={onPressed} icon={<Text>→</Text>} />);
    expect(screen.getByText('→')).toBeTruthy();
  });
});
