// The global logger, the start-up error guard and the in-memory log history.
import { EasyNotifier } from "./models/easy_notifier";

type LogLevel = "debug" | "info" | "warning" | "error";

export interface LogEntry {
  level: LogLevel;
  time: Date;
  message: unknown;
  error?: unknown;
  stack?: string;
}

type Sink = (entry: LogEntry) => void;

/** Development builds print; release builds print nothing from the logger. */
const isDevelopment = (): boolean => {
  try {
    if (import.meta.env.VITE_LOG === "1") return true;
    // Unit tests capture entries through sinks instead of printing them.
    return import.meta.env.DEV === true && import.meta.env.MODE !== "test";
  } catch {
    return false;
  }
};

const consoleSink: Sink = (entry) => {
  const head = `${entry.time.toISOString()} [${entry.level.toUpperCase()}]`;
  const parts: unknown[] = [head, textOf(entry.message)];
  if (entry.error !== undefined) parts.push(entry.error);
  if (entry.stack) parts.push(`\n${entry.stack}`);
  const out =
    entry.level === "error"
      ? console.error
      : entry.level === "warning"
        ? console.warn
        : entry.level === "info"
          ? console.info
          : console.debug;
  out(...parts);
};

/**
 * The text form of an error, as log lines, events and toasts give it ("TypeError: …"). A JSON
 * parse error says only that, since its message quotes the text it read (a token, a phone number).
 */
export function errorText(error: unknown): string {
  if (error instanceof SyntaxError) return "SyntaxError: the answer is not valid JSON";
  return String(error);
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.message;
  try {
    return String(value);
  } catch {
    return "[unprintable]";
  }
}

class Logger {
  private sinks: Sink[] = [];
  enabled = isDevelopment();

  /** Tests and the debug tools attach extra sinks; the console sink stays. */
  addSink(sink: Sink): () => void {
    this.sinks.push(sink);
    return () => {
      this.sinks = this.sinks.filter((s) => s !== sink);
    };
  }

  private write(level: LogLevel, message: unknown, error?: unknown, stack?: string): void {
    const entry: LogEntry = { level, time: new Date(), message, error, stack };
    for (const sink of this.sinks) sink(entry);
    if (this.enabled) consoleSink(entry);
  }

  d(message: unknown, error?: unknown, stack?: string): void {
    this.write("debug", message, error, stack);
  }
  i(message: unknown, error?: unknown, stack?: string): void {
    this.write("info", message, error, stack);
  }
  w(message: unknown, error?: unknown, stack?: string): void {
    this.write("warning", message, error, stack);
  }
  e(message: unknown, error?: unknown, stack?: string): void {
    this.write("error", message, error, stack);
  }
}

export const logger = new Logger();

/** A change-notifying text: the log history, newest entry first. */
class _Dispatcher extends EasyNotifier {
  private text = "";

  get value(): string {
    return this.text;
  }

  set value(next: string) {
    if (next === this.text) return;
    this.notify(() => {
      this.text = next;
    });
  }
}

export const logHistory = new _Dispatcher();

export function log(line: string): void {
  logHistory.value = `${line}\n${logHistory.value}`;
}

function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return "";
}

function initFailedEntry(error: unknown): string {
  return `init failed\nerror:${textOf(error)}\nstacktrace: ${stackOf(error)}`;
}

/**
 * Runs the start-up body in a guarded zone: errors that escape it (synchronously, as rejected
 * promises, or later on the page) become one "init failed" history entry each. Returns at once.
 */
export function initLogger(
  body: () => Promise<void>,
  target: Pick<Window, "addEventListener"> | undefined = globalThis.window,
): void {
  const report = (error: unknown) => log(initFailedEntry(error));
  if (target) {
    target.addEventListener("error", (event: Event) => {
      const e = event as ErrorEvent;
      report(e.error ?? e.message);
    });
    target.addEventListener("unhandledrejection", (event: Event) => {
      report((event as PromiseRejectionEvent).reason);
    });
  }
  try {
    void body().catch(report);
  } catch (error) {
    report(error);
  }
}
