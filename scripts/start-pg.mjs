#!/usr/bin/env node
// npm run start:pg: `npm start` against a local PostgreSQL kept in server/data/pg (PG_DIR names another folder), so
// the demo data and what was done with it survive restarts. The cluster runs as long as the app does.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveWith } from './pg.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const dir = process.env.PG_DIR ? path.resolve(process.env.INIT_CWD || process.cwd(), process.env.PG_DIR) : path.join(root, 'server', 'data', 'pg');

serveWith({ dir }, [process.execPath, path.join(here, 'start.mjs')]).catch((e) => {
  process.stderr.write(`${e.message}\n`);
  process.exit(1);
});
