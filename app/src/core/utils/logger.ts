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
