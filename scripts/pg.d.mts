export interface PostgresOptions {
  /** A folder to keep the cluster in between runs; without it the cluster lives in a fresh temporary folder and is removed on stop. */
  dir?: string;
  /** Parent of the temporary folder (default the OS temporary folder). */
  tmpDir?: string;
  /** Name of the database made at start (default "velstra"). */
  database?: string;
  /** A fixed port; by default a free loopback port is taken. */
  port?: number;
  /** Folder of initdb and postgres; by default found as findPgBin() does. */
  bin?: string;
  maxConnections?: number;
  /** Keep fsync and synchronous commits on for a throwaway cluster too (benchmarks). */
  durable?: boolean;
  /** Extra server settings, passed as `-c name=value`. */
  settings?: Record<string, string>;
}

export interface Postgres {
  /** postgres://postgres@127.0.0.1:<port>/<database> */
  url: string;
  host: string;
  port: number;
  database: string;
  /** The cluster's folder; its unix socket lives there too. */
  dir: string;
  socketDir: string;
  /** The server's recent log lines. */
  log(): string;
  /** Runs SQL through psql and returns its unaligned output. */
  query(sql: string, database?: string): string;
  /** Makes another database in the cluster (if missing) and returns its URL. */
  createDatabase(name: string): Promise<string>;
  /** Fast shutdown, then removes a throwaway cluster's folder. */
  stop(): Promise<void>;
}

export function findPgBin(env?: NodeJS.ProcessEnv): string;
export function startPostgres(opts?: PostgresOptions): Promise<Postgres>;
export function serveWith(opts: PostgresOptions, command: string[]): Promise<void>;
