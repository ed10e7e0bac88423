import type { Clock, LogEntry, LogLevel } from './runtime-core.ts';
import type { Logger } from './script-interface.ts';
import { addListener, notifyAll } from './listeners.ts';
import { checkOneOf, describeValue } from './validate.ts';

const levels: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

/** The text of a thrown value, for a log line: an error's message, anything else as it prints. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The runtime's log: entries carry the clock's time and go to every listener. */
export class RuntimeLog implements Logger {
  readonly #listeners: ((entry: LogEntry) => void)[] = [];

  constructor(private readonly clock: Clock) {}

  log(level: LogLevel, message: string): void {
    checkOneOf('log level', level, levels);
    const text = typeof message === 'string' ? message : describeValue(message);
    const entry: LogEntry = { level, message: text, time: this.clock.now() };
    notifyAll(this.#listeners, entry);
  }

  debug(message: string): void {
    this.log('debug', message);
  }

  onLog(listener: (entry: LogEntry) => void): () => void {
    return addListener(this.#listeners, listener);
  }
}
