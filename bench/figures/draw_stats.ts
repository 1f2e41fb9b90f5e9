// Results archive and number statistics at 10 and at 10,000 drawn draws of one game: both answers read the running
// numbers and counts kept as draws are drawn, so they should not slow down as the archive grows.
import path from 'node:path';
import autocannon from 'autocannon';
import { table, type Row, type Section } from '../lib/report.ts';
import { login, startServer, type RunningServer } from '../lib/server_process.ts';
import { tempDir } from '../lib/paths.ts';
import { int, ms, ratio } from '../lib/stats.ts';

/**
 * The request paths in `drawStatsFigure` spell this id out as `draws/1/…`, so the constant and
 * those strings have to change together.
 */
const GAME = 1;
const SMALL = 10;
const LARGE = 10_000;
const CONNECTIONS = 32;
const ROUNDS = 5;
const ROUND_S = 3;

type DataModule = typeof import('../../server/src/db/index.ts');

/** A demo database whose game `GAME` has `count` drawn draws, one a day back from yesterday; answers its path. */
async function archiveDatabase(count: number): Promise<{ file: string; seconds: number }> {
  // The server's modules are imported inside the function, so importing this module does not pull
  // them in by itself.
  const { Data } = (await import('../../server/src/db/index.ts')) as DataModule;
  const { settingsFromEnv } = await import('../../server/src/config.ts');
  const { seedDemo } = await import('../../server/src/seed.ts');
  const { deriveCoupon } = await import('../../server/src/draws/derive.ts');
  const { addDays, instant } = await import('../../server/src/time.ts');
  const file = path.join(tempDir('archive'), 'archive.db');
  const settings = settingsFromEnv({ ...process.env, DATABASE_URL: '', DATABASE_PATH: file, DEMO_USERNAME: 'demo', DEMO_PASSWORD: 'demo1234' });
  const data = await Data.open(settings);
  const t = performance.now();
  try {
    await seedDemo(data, settings);
    const game = (await data.games.any(GAME))!;
    // With 10 draws the dates run from 40 to 31 days ago (UTC), with 10,000 from 10,030 to 31 days
    // ago, so the newest drawn draw is equally old in both databases.
    const first = addDays(new Date().toISOString().slice(0, 10), -count - 30);
    for (let i = 0; i < count; i++) {
      const date = addDays(first, i);
      // The last four bytes hold i + 1, so the seeds differ from draw to draw but repeat from run
      // to run, and the first ten draws of the large database use the same seeds as the small one.
      const seed = Buffer.alloc(32);
      seed.writeUInt32BE(i + 1, 28);
      const d = await data.draws.ensure({
        game_id: GAME, draw_date: date, draw_time: '21:00:00', draw_number: date.replace(/-/g, ''),
        draw_at: `${date}T17:00:00.000Z`, sales_close_at: `${date}T16:45:00.000Z`, seed: seed.toString('hex'), commitment: '0'.repeat(64),
      });
      const numbers = deriveCoupon(seed, game);
      // Each draw is marked in a transaction of its own, so the cost of one commit per draw is
      // part of the reported seconds.
      await data.transaction((tx) => tx.draws.markDrawn(d.id, numbers, false, instant()));
    }
  } finally {
    // The file is closed before its path is handed back, because a server process opens the same
    // file next.
    await data.close();
  }
  // The clock started after the database was opened, so the figure covers the demo seed, the draws
  // and the close.
  return { file, seconds: (performance.now() - t) / 1000 };
}

interface Load { rps: number; p50: number; p99: number; bad: number }

async function load(url: string, token: string): Promise<Load> {
  const r = await autocannon({ url, connections: CONNECTIONS, duration: ROUND_S, headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, bad: r.non2xx + r.errors + r.timeouts };
}

/**
 * Takes one whole round as the result: the latencies are those of the round with the median rate,
 * not medians of their own. Rates of 900, 1000, 950, 980 and 700 sort to 950 at index 2. Failures
 * are summed over all rounds, so one in a discarded round still marks the cell as not valid.
 */
const median = (rounds: Load[]): Load => {
  const mid = [...rounds].sort((a, b) => a.rps - b.rps)[Math.floor(rounds.length / 2)];
  return { ...mid, bad: rounds.reduce((n, r) => n + r.bad, 0) };
};

const cellOf = (l: Load) => `${int(l.rps)} req/s, p50 ${ms(l.p50)}, p99 ${ms(l.p99)}${l.bad > 0 ? ` (${int(l.bad)} failed answers: figure not valid)` : ''}`;

export async function drawStatsFigure(): Promise<Section> {
  const small = await archiveDatabase(SMALL);
  const large = await archiveDatabase(LARGE);
  // Index 0 is the server with few draws and index 1 the one with many; `tokens` and `at` rely on
  // the same order.
  const servers: RunningServer[] = [];
  try {
    servers.push(await startServer({ env: { DATABASE_PATH: small.file } }), await startServer({ env: { DATABASE_PATH: large.file } }));
    const tokens = await Promise.all(servers.map(async (s) => (await login(s.origin)).token));
    // 10,000 draws at 20 a page make page 500 the oldest; the 20 has to match the page size of the
    // archive route.
    const lastPage = Math.ceil(LARGE / 20);
    const routes: [string, string, string][] = [
      // The same answer from both servers: what differs between the two processes themselves, apart from the draws.
      ['control: GET api/user/balance (no draw read)', 'user/balance', 'user/balance'],
      ['GET api/draws/1/stats?last=all', 'draws/1/stats?last=all', 'draws/1/stats?last=all'],
      ['GET api/draws/1/stats?last=10', 'draws/1/stats?last=10', 'draws/1/stats?last=10'],
      ['GET api/draws/1/stats?last=50', 'draws/1/stats?last=50', 'draws/1/stats?last=50'],
      ['GET api/draws/1/archive, page 1', 'draws/1/archive?page=1', 'draws/1/archive?page=1'],
      [`GET api/draws/1/archive, the oldest page (${lastPage} at ${int(LARGE)}, 1 at ${SMALL})`, 'draws/1/archive?page=1', `draws/1/archive?page=${lastPage}`],
    ];
    const rows: Row[] = [];
    const answers: string[][] = [];
    for (const [figure, smallPath, largePath] of routes) {
      const at = (i: number, p: string) => `${servers[i].origin}/velstra2/api/${p}`;
      const sRounds: Load[] = [];
      const lRounds: Load[] = [];
      // The two take turns, so drift in the machine's load touches both alike.
      for (let r = 0; r < ROUNDS; r++) {
        // Each goes first in every other round.
        if (r % 2 === 0) sRounds.push(await load(at(0, smallPath), tokens[0]));
        // With five rounds the order is small-large, large-small, small-large, large-small,
        // small-large.
        lRounds.push(await load(at(1, largePath), tokens[1]));
        if (r % 2 === 1) sRounds.push(await load(at(0, smallPath), tokens[0]));
      }
      const s = median(sRounds);
      const l = median(lRounds);
      // The large archive is the value and the small one the baseline, so 900 req/s against 1,000
      // gives 0.9 and meets the goal.
      rows.push({
        figure: `${figure}, ${int(LARGE)} drawn draws ÷ ${SMALL}`,
        value: cellOf(l),
        baseline: cellOf(s),
        ratio: ratio(l.rps, s.rps),
        goal: `≥ 0.8×: ${l.rps / s.rps >= 0.8 ? 'met' : 'not met'}`,
      });
      const body = (await (await fetch(at(1, largePath), { headers: { authorization: `Bearer ${tokens[1]}` } })).json()) as { total?: number; data: unknown };
      const counted = (body.data as { draws_counted?: number } | null)?.draws_counted;
      // Archive pages answer an array, whose length is recorded; the statistics answer an object
      // with `draws_counted`. A route with neither leaves the cell blank.
      answers.push([figure, Array.isArray(body.data) ? String(body.data.length) : counted === undefined ? '' : String(counted), String(body.total ?? '')]);
    }
    return {
      title: '10. Results archive and number statistics',
      baseline: `the same route of a server whose game has ${SMALL} drawn draws.`,
      rows,
      details: [
        `Two servers in their own processes (SQLite, LOG_LEVEL=warn), each on a demo database where Lucky Two has ${SMALL} or ${int(LARGE)} drawn draws, ` +
          `one a day, drawn through the data layer as the draw run does (its place by date and the number counts kept in the same transaction; ` +
          `written in ${small.seconds.toFixed(1)} s and ${large.seconds.toFixed(1)} s). autocannon ${CONNECTIONS} connections, ${ROUNDS} rounds of ${ROUND_S} s each ` +
          'taking turns between the two servers; each cell is the median round.',
        table(['route', `at ${int(LARGE)}: rows or draws counted`, 'total'], answers),
      ],
    };
  } finally {
    for (const s of servers) await s.stop();
  }
}
