/*
 * Checks that the asset table agrees with the files on disk, then renders the logo, the
 * background, a profile row and the error view to check their sizes, texts and retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { AssetPaths, Assets, welcomeSvgXml } from '../src/core/constant/resources';
import { AppBackground } from '../src/core/widgets/app_background';
import { AppLogo } from '../src/core/widgets/app_logo';
import { ErrorView } from '../src/core/widgets/error_view';
import { ProfileDetailRow } from '../src/core/widgets/profile_detail_row';
import { TestIds } from '../src/core/constant/test_ids';

/**
 * Asset paths are relative to the app folder, one level above the tests.
 */
const appDir = path.join(__dirname, '..');

describe('assets', () => {
  it('ships a file for every asset path and bundles each one', () => {
    // The first check catches a path with no file, the second a path that has no entry in the
    // bundle table.
    for (const p of Object.values(AssetPaths)) {
      expect(fs.existsSync(path.join(appDir, p))).toBe(true);
      expect(Assets[p]).toBeDefined();
    }
  });

  it('draws the background from the same text as assets/svg/welcome.svg', () => {
    // The comparison is exact, whitespace included, so an edit to the SVG file must be repeated in
    // the constant.
    expect(welcomeSvgXml).toBe(fs.readFileSync(path.join(appDir, AssetPaths.welcomeSvg), 'utf8'));
    // With this value an SVG stretches to fill its box instead of keeping its proportions.
    expect(welcomeSvgXml).toContain('preserveAspectRatio="none"');
  });
});

describe('small shared views', () => {
  it('sizes the logo at 120 wide by default, keeping its proportions', () => {
    const { rerender } = render(<AppLogo />);
    // The proportions are 120 / 37.5 = 3.2.
    expect(screen.getByTestId(TestIds.appLogo)).toHaveStyle({ width: 120, height: 37.5 });
    // A box of other proportions keeps its place; the picture is as large as fits, never stretched.
    const boxes: [w: number, h: number, shown: object][] = [
      [200, 80, { width: 200, height: 62.5, marginVertical: 8.75, marginHorizontal: 0 }],
      [240, 120, { width: 240, height: 75, marginVertical: 22.5, marginHorizontal: 0 }],
      [120, 20, { width: 64, height: 20, marginVertical: 0, marginHorizontal: 28 }],
    ];
    // The expected sizes follow from 3.2. In a 200 by 80 box the width decides: 200 / 3.2 = 62.5,
    // and the spare 17.5 is split into 8.75 above and below. In a 120 by 20 box the height
    // decides: 20 * 3.2 = 64, leaving 28 on either side.
    for (const [width, height, shown] of boxes) {
      rerender(<AppLogo width={width} height={height} />);
      expect(screen.getByTestId(TestIds.appLogo)).toHaveStyle(shown);
    }
  });

  it('renders a profile row, a background with children and a retryable error', () => {
    const onRetry = jest.fn();
    render(
      <AppBackground>
        <ProfileDetailRow icon="person" label="Username" value="ann" />
        <ErrorView testID="list" message="Could not load" reason="No connection" onRetry={onRetry} />
      </AppBackground>,
    );
    expect(screen.getByTestId(TestIds.part(TestIds.profileDetailRow, 'label'))).toHaveTextContent('Username');
    expect(screen.getByTestId(TestIds.part(TestIds.profileDetailRow, 'value'))).toHaveTextContent('ann');
    // The ids of the error view's parts are built from the testID it was given, here 'list'.
    expect(screen.getByTestId(TestIds.part('list', 'error'))).toHaveTextContent('Could not load');
    expect(screen.getByTestId(TestIds.part('list', 'error-reason'))).toHaveTextContent('No connection');
    expect(screen.getByTestId(TestIds.part('list', 'retry'))).toHaveTextContent('Try again');
    fireEvent.press(screen.getByTestId(TestIds.part('list', 'retry')));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
