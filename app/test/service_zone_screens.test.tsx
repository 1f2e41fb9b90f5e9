/*
 * Renders the wallet statement screen against a test API and checks that its instants end up
 * written in the service's own zone. A statement row brings a UTC instant but no zone name; here
 * that name comes only with a draw, so the screen has to read the product catalogue before it can
 * write the time.
 */
import { render, screen } from '@testing-library/react-native';
import { TestIds } from '../src/core/constant/test_ids';
import { WalletStatementScreen } from '../src/presentations/ui/screens/wallet/wallet_statement_screen';
import { withApiStand } from './support/api_stand';
import { apiServer, until, type ApiServer, type Reply } from './wallet_support';

// Its own file: the zone the app learns stays learnt for the rest of a test file.
let api: ApiServer;
withApiStand(apiServer, (a) => (api = a));

const ok = (body: object): Reply => [200, JSON.stringify({ status: true, ...body })];
const NEXT_DRAW = {
  id: 7, draw_date: '2026-03-05', draw_time: '21:00:00', sales_close_at: '2026-03-05 20:45:00', commitment: 'c'.repeat(64),
  draw_at_utc: '2026-03-05T17:00:00Z', sales_close_at_utc: '2026-03-05T16:45:00Z', time_zone: 'Asia/Dubai',
};

it("a statement with instants, opened before any draw has named the service's zone, asks the catalogue for it and then writes them in it", async () => {
  // Dubai is four hours ahead of UTC, so the instant 06:00Z must show as 10:00.
  api.on('GET', 'api/wallet/statement/10', ok({
    data: [{ id: 1, kind: 'deposit', amount: 500, balance_after: 500, reference: 'TRX1', created_at: '2026-03-05 10:00:00', created_at_utc: '2026-03-05T06:00:00Z' }], total: 1,
  }));
  api.on('GET', 'api/user/balance', ok({ data: { balance: 500 } }));
  api.on('GET', 'api/all/products/daily-games', ok({ data: [{ id: 1, product_name: 'Lucky Two', next_draw: NEXT_DRAW }] }));
  render(<WalletStatementScreen params={{}} args={undefined} />);
  await until(() => screen.queryByTestId(TestIds.statementEntry(1)) !== null);
  // These tests run in UTC, another time than Dubai's.
  await until(() => screen.queryByText('Thu 5 Mar 2026, 10:00 Dubai time') !== null);
  // Queries are cut off and the paths sorted, so arrival order does not matter, but a path asked
  // twice would fail.
  expect(api.requests.map((r) => r.path.split('?')[0]).sort()).toEqual(['api/all/products/daily-games', 'api/user/balance', 'api/wallet/statement/10']);
});
