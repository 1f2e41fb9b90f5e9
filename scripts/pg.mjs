#!/usr/bin/env node
// A local PostgreSQL for development, tests and benchmarks: initdb into a folder, the postmaster on a free loopback
// port with its socket in that folder, one database made, and (unless the folder was named) everything removed on stop.
//
//   node scripts/pg.mjs                        prints DATABASE_URL=… and keeps a throwaway cluster until Ctrl-C
//   node scripts/pg.mjs --dir <folder>         the same on a cluster kept in <folder> between runs
//   node scripts/pg.mjs [--dir <folder>] -- <command…>   runs the command with DATABASE_URL set, then stops
//
// initdb and postgres refuse to run as root: as root the folder is handed to the `postgres` system user (made by
// Debian's package) and both run as that user. The postmaster is told to quit if this process dies, so a killed test
// run leaves no server behind.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const READY_MS = 30_000;
const STOP_MS = 15_000;

/** The folder holding initdb and postgres: PG_BIN, else Debian's newest versioned folder, else PATH. */
export function findPgBin(env = process.env) {
  const candidates = [];
  if (env.PG_BIN) candidates.push(env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+(\.\d+)?$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const v of versions) candidates.push(path.join(debian, v, 'bin'));
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) if (dir) candidates.push(dir);
  for (const dir of candidates) {
    if (fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'postgres'))) return fs.realpathSync(dir);
  }
  throw new Error('PostgreSQL server binaries (initdb, postgres) not found: run `bash scripts/setup.sh`, or set PG_BIN to their folder');
}

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** How to run a server binary: as root under the `postgres` user, and tied to this process's life where setpriv exists. */
function runner() {
  const setpriv = hasCommand('setpriv');
  const root = process.getuid?.() === 0;
  let owner = null;
  if (root) {
    const uid = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    if (uid.status !== 0) throw new Error('running as root, but there is no `postgres` system user to run the server as');
    owner = { uid: Number(uid.stdout), gid: Number(gid.stdout) };
    if (!setpriv && !hasCommand('runuser')) throw new Error('running as root needs setpriv or runuser to drop to the postgres user');
  }
  return {
    owner,
    /** argv for a command; `tied` asks for SIGQUIT (immediate stop) when this process exits. */
    argv(cmd, args, tied) {
      if (setpriv) {
        const user = owner ? ['--reuid=postgres', '--regid=postgres', '--init-groups'] : [];
        return ['setpriv', [...user, ...(tied ? ['--pdeathsig=SIGQUIT'] : []), '--', cmd, ...args]];
      }
      if (owner) return ['runuser', ['-u', 'postgres', '--', cmd, ...args]];
      return [cmd, args];
    },
  };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

function chownTree(dir, owner) {
  fs.chownSync(dir, owner.uid, owner.gid);
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) chownTree(full, owner);
    else fs.chownSync(full, owner.uid, owner.gid);
  }
}

function validName(name) {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`database name must be lower-case letters, digits and _: "${name}"`);
  return name;
}

/**
 * Starts a cluster and makes one database in it.
 * @param {import('./pg.d.mts').PostgresOptions} [opts]
 * @returns {Promise<import('./pg.d.mts').Postgres>}
 */
export async function startPostgres(opts = {}) {
  const bin = opts.bin ?? findPgBin();
  const run = runner();
  const keep = Boolean(opts.dir);
  if (!keep) sweepStale(opts.tmpDir ?? os.tmpdir());
  const home = keep ? path.resolve(opts.dir) : fs.mkdtempSync(path.join(opts.tmpDir ?? os.tmpdir(), 'velstra-pg-'));
  const data = path.join(home, 'data');
  const database = validName(opts.database ?? 'velstra');
  const cwd = home;
  const removeHome = () => {
    if (!keep) fs.rmSync(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  };
  fs.mkdirSync(home, { recursive: true });
  if (run.owner) {
    fs.chownSync(home, run.owner.uid, run.owner.gid);
    const [cmd, args] = run.argv('test', ['-w', home], false);
    if (spawnSync(cmd, args, { cwd: '/' }).status !== 0) {
      removeHome();
      throw new Error(`the postgres user cannot reach ${home} (a parent folder is closed to it): choose a folder under ${os.tmpdir()}`);
    }
  }

  try {
    if (!fs.existsSync(path.join(data, 'PG_VERSION'))) {
      const [cmd, args] = run.argv(
        path.join(bin, 'initdb'),
        ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--locale=C.UTF-8', '--no-instructions', ...(keep ? [] : ['--no-sync'])],
        false,
      );
      const init = spawnSync(cmd, args, { cwd, encoding: 'utf8' });
      if (init.status !== 0) throw new Error(`initdb failed (${init.status ?? init.signal}): ${(init.stderr || init.stdout || init.error?.message || '').trim()}`);
    } else if (run.owner) {
      // A kept folder may have been touched by root in between; postgres insists on owning it.
      chownTree(home, run.owner);
    }
  } catch (e) {
    removeHome();
    throw e;
  }

  const settings = {
    listen_addresses: '127.0.0.1',
    unix_socket_directories: home,
    max_connections: String(opts.maxConnections ?? 200),
    // A throwaway cluster need not survive a power cut; a kept one keeps the defaults.
    ...(keep || opts.durable ? {} : { fsync: 'off', synchronous_commit: 'off', full_page_writes: 'off' }),
    ...opts.settings,
  };
  const flags = Object.entries(settings).flatMap(([k, v]) => ['-c', `${k}=${v}`]);

  let lastError;
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = opts.port ?? (await freePort());
    try {
      const server = await launch(bin, run, data, cwd, port, flags);
      try {
        await ensureDatabase(bin, home, port, database);
      } catch (e) {
        await server.stop();
        throw e;
      }
      return handle(bin, home, port, database, server, keep, removeHome);
    } catch (e) {
      lastError = e;
      // Another process took the port between the probe and the bind: try another one.
      if (opts.port !== undefined || !/could not (bind|create listen socket)|Address already in use/i.test(String(e.message))) break;
    }
  }
  removeHome();
  throw lastError;
}

function launch(bin, run, data, cwd, port, flags) {
  const [cmd, args] = run.argv(path.join(bin, 'postgres'), ['-D', data, '-p', String(port), ...flags], true);
  const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  child.stderr.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGQUIT');
      reject(new Error(`postgres did not become ready within ${READY_MS / 1000} s:\n${log.slice(-2000)}`));
    }, READY_MS);
    const onExit = (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`postgres exited (${code ?? signal}) before it was ready:\n${log.slice(-2000)}`));
    };
    child.on('exit', onExit);
    child.on('error', (e) => {
      clearTimeout(timer);
      reject(new Error(`could not run postgres: ${e.message}`));
    });
    child.stderr.on('data', (chunk) => {
      log = (log + chunk).slice(-20_000);
      if (/database system is ready to accept connections/.test(log)) {
        clearTimeout(timer);
        child.off('exit', onExit);
        // The server alone must not keep this process alive: an exit stops it (see installExitHook).
        child.unref();
        child.stderr.unref();
        resolve({ child, log: () => log, stop: () => stopChild(child) });
      }
    });
  });
}

function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    // SIGINT is the fast shutdown: open sessions are ended, the data is checkpointed.
    const hard = setTimeout(() => child.kill('SIGQUIT'), STOP_MS);
    child.once('exit', () => {
      clearTimeout(hard);
      resolve();
    });
    // Held open until the server is gone, or this process could end half way through the stop.
    child.ref();
    child.kill('SIGINT');
  });
}

function psql(bin, home, port, dbname, sql) {
  // Client programs need no user switch: trust authentication over the socket in the cluster's folder.
  const psqlBin = fs.existsSync(path.join(bin, 'psql')) ? path.join(bin, 'psql') : 'psql';
  const r = spawnSync(psqlBin, ['-X', '-q', '-t', '-A', '-v', 'ON_ERROR_STOP=1', '-h', home, '-p', String(port), '-U', 'postgres', '-d', dbname, '-c', sql], {
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`psql failed: ${(r.stderr || r.error?.message || '').trim()}`);
  return r.stdout.trim();
}

function ensureDatabase(bin, home, port, name) {
  const exists = psql(bin, home, port, 'postgres', `SELECT 1 FROM pg_database WHERE datname = '${name}'`);
  if (exists !== '1') psql(bin, home, port, 'postgres', `CREATE DATABASE ${name}`);
}

const live = new Set();
let exitHookInstalled = false;
function installExitHook() {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // A process that exits without calling stop() (a failed test file, process.exit) still takes its clusters along:
  // an immediate stop now, and the folder removed by a detached shell once the postmaster is gone.
  process.on('exit', () => {
    for (const pg of live) pg.abandon();
  });
}

function handle(bin, home, port, database, server, keep, removeHome) {
  const url = (db) => `postgres://postgres@127.0.0.1:${port}/${db}`;
  let stopped = null;
  const pg = {
    url: url(database),
    port,
    host: '127.0.0.1',
    socketDir: home,
    database,
    dir: home,
    log: server.log,
    query: (sql, db = database) => psql(bin, home, port, db, sql),
    async createDatabase(name) {
      ensureDatabase(bin, home, port, validName(name));
      return url(name);
    },
    stop() {
      stopped ??= (async () => {
        live.delete(pg);
        await server.stop();
        removeHome();
      })();
      return stopped;
    },
    abandon() {
      live.delete(pg);
      if (server.child.exitCode === null) server.child.kill('SIGQUIT');
      if (!keep) removeLater(home);
    },
  };
  live.add(pg);
  installExitHook();
  return pg;
}

function removeLater(home) {
  // The postmaster deletes its pid file as its last act; a zombie left unreaped would still answer kill -0.
  const script = 'i=0; while [ -e "$1/data/postmaster.pid" ] && [ $i -lt 100 ]; do sleep 0.1; i=$((i+1)); done; rm -rf "$1"';
  const child = spawn('sh', ['-c', script, 'sh', home], { detached: true, stdio: 'ignore' });
  child.unref();
}

/** Throwaway folders of runs that were killed outright (their postmaster quit with them) are removed after an hour. */
function sweepStale(tmp) {
  let entries = [];
  try {
    entries = fs.readdirSync(tmp).filter((n) => n.startsWith('velstra-pg-'));
  } catch {
    return;
  }
  for (const name of entries) {
    const dir = path.join(tmp, name);
    try {
      if (fs.existsSync(path.join(dir, 'data', 'postmaster.pid'))) continue;
      if (Date.now() - fs.statSync(dir).mtimeMs < 3600_000) continue;
      fs.rmSync(dir, { recursive: true, force: true });
    } catch {
      // Another run's folder, or one we may not touch: leave it.
    }
  }
}

/**
 * Starts a cluster, then either runs `command` with DATABASE_URL set and stops the cluster when it ends (passing on
 * its exit status), or, with no command, prints DATABASE_URL and keeps the cluster until a signal.
 */
export async function serveWith(opts, command) {
  const pg = await startPostgres(opts);
  process.stderr.write(`PostgreSQL on 127.0.0.1:${pg.port}, ${opts.dir ? `kept in ${pg.dir}` : 'throwaway (removed on exit)'}\n`);
  let child;
  const stopAll = async (code) => {
    await pg.stop();
    process.exit(code);
  };
  const signalled = (signal) => 128 + (os.constants.signals[signal] ?? 0);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      // The command stops first (a server finishes its requests), the cluster after it.
      if (child && child.exitCode === null && child.signalCode === null) child.kill(signal);
      else void stopAll(signalled(signal));
    });
  }
  if (command.length === 0) {
    process.stdout.write(`DATABASE_URL=${pg.url}\n`);
    process.stderr.write('Ctrl-C stops it.\n');
    setInterval(() => {}, 1 << 30);
    return;
  }
  child = spawn(command[0], command.slice(1), { stdio: 'inherit', env: { ...process.env, DATABASE_URL: pg.url } });
  child.on('error', (e) => {
    process.stderr.write(`could not run ${command[0]}: ${e.message}\n`);
    void stopAll(1);
  });
  child.on('exit', (code, signal) => void stopAll(signal ? signalled(signal) : (code ?? 1)));
}

function main(argv) {
  let dir;
  let command = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--dir' && argv[i + 1]) dir = argv[++i];
    else if (argv[i] === '--') {
      command = argv.slice(i + 1);
      break;
    } else throw new Error(`unknown argument "${argv[i]}" (usage: pg.mjs [--dir <folder>] [-- <command…>])`);
  }
  const base = process.env.INIT_CWD || process.cwd();
  return serveWith({ dir: dir ? path.resolve(base, dir) : undefined }, command);
}

if (process.argv[1] && fs.realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  Promise.resolve()
    .then(() => main(process.argv.slice(2)))
    .catch((e) => {
      process.stderr.write(`${e.message}\n`);
      process.exit(1);
    });
}
