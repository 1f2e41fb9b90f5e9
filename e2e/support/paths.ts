/*
 * Builds absolute folder paths from this module's own location, so the working directory doesn't
 * matter.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Every path below hangs on this single step up from `support`.
 */
export const e2eRoot = path.resolve(here, '..');
export const repoRoot = path.resolve(e2eRoot, '..');
export const appDist = path.join(repoRoot, 'app', 'dist');
export const serverRoot = path.join(repoRoot, 'server');
export const artifactsRoot = path.join(e2eRoot, 'artifacts');
export const docsScreenshots = path.join(repoRoot, 'docs', 'screenshots');
