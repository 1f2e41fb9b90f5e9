// Loaded into a server process with `--import` (after tsx): records the SQL the server sends, with its parameters,
// while tracing is switched on by SIGUSR2 (and off by the next one), one JSON line per statement in SQL_TRACE_FILE.
// The bench uses it to explain the very statements a request ran; switched off, it costs one test per statement.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { serverRoot } from './paths.ts';

export interface TracedStatement {
  engine: 'sqlite' | 'postgres';
  sql: string;
  params: unknown[];
}

const file = process.env.SQL_TRACE_FILE;
let on = false;

function record(engine: TracedStatement['engine'], sql: unknown, params: unknown): void {
  if (!on || !file || typeof sql !== 'string') return;
  const entry: TracedStatement = { engine, sql, params: Array.isArray(params) ? params : params === undefined ? [] : [params] };
  fs.appendFileSync(file, `${JSON.stringify(entry)}\n`);
}

if (file) {
  // The server's own copies of the drivers (the same module instances its imports get).
  const require = createRequire(path.join(serverRoot, 'package.json'));
  process.on('SIGUSR2', () => {
    on = !on;
    fs.appendFileSync(file, `${JSON.stringify({ tracing: on })}\n`);
  });

  const Sqlite = require('better-sqlite3') as typeof import('better-sqlite3');
  const probe = new Sqlite(':memory:');
  const statement = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<string, (...args: unknown[]) => unknown>;
  probe.close();
  for (const method of ['all', 'get', 'run', 'iterate']) {
    const original = statement[method];
    statement[method] = function (this: { source: string }, ...args: unknown[]) {
      record('sqlite', this.source, args.length === 1 ? args[0] : args);
      return original.apply(this, args);
    };
  }

  try {
    const pg = require('pg') as typeof import('pg');
    const client = pg.Client.prototype as unknown as { query: (...args: unknown[]) => unknown };
    const original = client.query;
    client.query = function (this: unknown, ...args: unknown[]) {
      const [config, values] = args;
      if (typeof config === 'string') record('postgres', config, values);
      else if (config && typeof config === 'object' && 'text' in config) {
        const c = config as { text: unknown; values?: unknown };
        record('postgres', c.text, c.values ?? values);
      }
      return original.apply(this, args);
    };
  } catch {
    // A server without the PostgreSQL driver has nothing to trace there.
  }
}

/** The statements recorded while tracing was on, in the order they ran. */
export function readTrace(traceFile: string): TracedStatement[] {
  if (!fs.existsSync(traceFile)) return [];
  return fs
    .readFileSync(traceFile, 'utf8')
    .split('\n')
    .filter((l) => l.startsWith('{"engine"'))
    .map((l) => JSON.parse(l) as TracedStatement);
}
