import { isObject } from './json';

export enum LogMode {
  // The text form of a mode is "LogMode." and its name.
  debug = 'LogMode.debug',
}

/** One line to the platform's developer log, as given. */
export function developerLog(line: string): void {
  console.log(line);
}

export class Logger {
  private static _logMode: LogMode | undefined;

  static get logMode(): LogMode {
    return (Logger._logMode ??= LogMode.debug);
  }

  /** Writes "my-tag: " and the message to the developer log while debugging. */
  static logPrint(message: string): void {
    if (Logger.logMode === LogMode.debug) developerLog(`my-tag: ${message}`);
  }
}

/** A line to the developer log in development builds only. */
export function debugPrint(line: string): void {
  if (__DEV__) developerLog(line);
}

/** The kind of a decoded JSON value, as the raw-data log lines name it. */
export function kindName(v: unknown): string {
  if (v === undefined || v === null) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (isObject(v)) return 'Map';
  return typeof v === 'string' ? 'String' : typeof v === 'boolean' ? 'bool' : 'num';
}
