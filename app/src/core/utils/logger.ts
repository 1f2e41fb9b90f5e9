import { isObject } from './json';

export enum LogMode {
  // The text form of a mode is "LogMode." and its name.
  debug = 'LogMode.debug',
}

// Node (the server's tests read the app's records) has no __DEV__.
const development = typeof __DEV__ !== 'undefined' && __DEV__;

/**
 * The app's one way to the console: one line, as given. Lines that may name the customer
 * (a user name, a profile, an answer's data) go through `debugPrint` or `Logger.logPrint`,
 * which write in development builds only.
 */
export function developerLog(line: string): void {
  console.log(line);
}

export class Logger {
  private static _logMode: LogMode | undefined;

  static get logMode(): LogMode {
    return (Logger._logMode ??= LogMode.debug);
  }

  /**
   * Writes "my-tag: " and the message to the developer log while debugging, in development builds. The
   * message comes as a function, so a production build never makes its text.
   */
  static logPrint(message: () => string): void {
    if (development && Logger.logMode === LogMode.debug) developerLog(`my-tag: ${message()}`);
  }
}

/** A line to the developer log in development builds only; the line is made only there. */
export function debugPrint(line: () => string): void {
  if (development) developerLog(line());
}

/** The kind of a decoded JSON value, as the raw-data log lines name it. */
export function kindName(v: unknown): string {
  if (v === undefined || v === null) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (isObject(v)) return 'Map';
  return typeof v === 'string' ? 'String' : typeof v === 'boolean' ? 'bool' : 'num';
}
