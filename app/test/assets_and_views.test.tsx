import { fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { AssetPaths, Assets, welcomeSvgXml } from '../src/core/constant/resources';
import { AppBackground } from '../src/core/widgets/app_background';
import { AppLogo } from '../src/core/widgets/app_logo';
import { ErrorView } from '../src/core/widgets/error_view';
import { ProfileDetailRow } from '../src/core/widgets/profile_detail_row';
import { TestIds } from '../src/core/constant/test_ids';

const appDir = path.join(__dirname, '..');

describe('assets', () => {
  it('ships a file for every asset path and bundles each one', () => {
    for (const p of Object.values(AssetPaths)) {
      expect(fs.existsSync(path.join(appDir, p))).toBe(true);
      expect(Assets[p]).toBeDefined();
    }
  });

  it('draws the background from the same text as assets/svg/welcome.svg', () => {
    expect(welcomeSvgXml).toBe(fs.readFileSync(path.join(appDir, AssetPaths.welcomeSvg), 'utf8'));
    expect(welcomeSvgXml).toContain('preserveAspectRatio="none"');
  });
});

describe('small shared views', () => {
  it('sizes the logo at 120 wide by default, keeping its proportions', () => {
    const { rerender } = render(<AppLogo />);
    expect(screen.getByTestId(TestIds.appLogo)).toHaveStyle({ width: 120, height: 37.5 });
    rerender(<AppLogo width={200} height={80} />);
    expect(screen.getByTestId(TestIds.appLogo)).toHaveStyle({ width: 200, height: 80 });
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
    expect(screen.getByTestId(TestIds.part('list', 'error'))).toHaveTextContent('Could not load');
    expect(screen.getByTestId(TestIds.part('list', 'error-reason'))).toHaveTextContent('No connection');
    expect(screen.getByTestId(TestIds.part('list', 'retry'))).toHaveTextContent('Try again');
    fireEvent.press(screen.getByTestId(TestIds.part('list', 'retry')));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
