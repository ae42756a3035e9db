// App log. Tests swap the sink to read what would be written; nothing here may ever receive a token,
// password, SMS code or third-party credential (callers mask first).

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, message: string) => void;

const consoleSink: LogSink = (level, message) => {
  // eslint-disable-next-line no-console
  console[level](message);
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

/** The message of an error without its stack or attached request (axios errors carry headers). */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  return String(error);
}

export const log = {
  debug: (message: string) => sink('debug', message),
  info: (message: string) => sink('info', message),
  warn: (message: string) => sink('warn', message),
  error: (message: string) => sink('error', message),
};

/** End of a fire-and-forget promise: failures are written to the log, never lost. */
export function logFailure(what: string): (error: unknown) => void {
  return (error: unknown) => log.warn(`${what}: ${describeError(error)}`);
}
