/**
 * Crash reports. There is no hosted crash reporter for the web, so the default reporter writes each fatal
 * error to the developer log and keeps the last ones in memory. `routeErrorsToCrashReporter` feeds it with
 * uncaught errors and unhandled rejections; `reactRootErrorOptions` with the React root's error callbacks.
 */
import { devLog } from "./logger";
import { Registry } from "./registry";

export interface CrashReport {
  error: unknown;
  stack: string | null;
  fatal: boolean;
  /** Where it was caught: "error", "unhandledrejection", "react-uncaught", ... */
  source: string;
}

export interface CrashReporter {
  recordError(error: unknown, stack: string | null, options: { fatal: boolean; source: string }): void;
}

const keep = 20;

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === "string" ? error.stack : null;
}

export class DevLogCrashReporter implements CrashReporter {
  private kept: CrashReport[] = [];

  recordError(error: unknown, stack: string | null, options: { fatal: boolean; source: string }): void {
    this.kept.push({ error, stack, fatal: options.fatal, source: options.source });
    if (this.kept.length > keep) this.kept.splice(0, this.kept.length - keep);
    devLog.log(`${options.fatal ? "fatal" : "non-fatal"} error (${options.source}): ${describeError(error)}`);
  }

  /** The last reports, oldest first. */
  get reports(): readonly CrashReport[] {
    return this.kept;
  }

  clear(): void {
    this.kept = [];
  }
}

/** The installed reporter, held in the registry. */
class InstalledReporter {
  reporter: CrashReporter = new DevLogCrashReporter();
}

const installed = (): InstalledReporter => Registry.held(InstalledReporter, () => new InstalledReporter());

export const CrashReporting = {
  get reporter(): CrashReporter {
    return installed().reporter;
  },

  /** Replaces the reporter (a hosted one, or a test's); returns the previous one. */
  use(next: CrashReporter): CrashReporter {
    const slot = installed();
    const previous = slot.reporter;
    slot.reporter = next;
    return previous;
  },

  recordFatal(error: unknown, source: string): void {
    installed().reporter.recordError(error, stackOf(error), { fatal: true, source });
  },
};

/** The part of `window` the routing needs. */
export interface ErrorEventTarget {
  addEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
  removeEventListener(type: "error" | "unhandledrejection", listener: (event: Event) => void): void;
}

interface ErrorEventLike extends Event {
  error?: unknown;
  message?: string;
}

interface RejectionEventLike extends Event {
  reason?: unknown;
}

/**
 * Records every uncaught error and unhandled rejection on `target` as fatal and marks it handled.
 * Returns the function that removes the listeners.
 */
export function routeErrorsToCrashReporter(target: ErrorEventTarget): () => void {
  const onError = (event: Event): void => {
    const { error, message } = event as ErrorEventLike;
    CrashReporting.recordFatal(error ?? message ?? "unknown error", "error");
    event.preventDefault();
  };
  const onRejection = (event: Event): void => {
    CrashReporting.recordFatal((event as RejectionEventLike).reason, "unhandledrejection");
    event.preventDefault();
  };
  target.addEventListener("error", onError);
  target.addEventListener("unhandledrejection", onRejection);
  return () => {
    target.removeEventListener("error", onError);
    target.removeEventListener("unhandledrejection", onRejection);
  };
}

/**
 * Error callbacks for React's `createRoot(container, options)`: each prints the error as React would by
 * default, then records it as fatal.
 */
export function reactRootErrorOptions(): {
  onUncaughtError: (error: unknown, info: { componentStack?: string }) => void;
  onCaughtError: (error: unknown, info: { componentStack?: string }) => void;
  onRecoverableError: (error: unknown, info: { componentStack?: string }) => void;
} {
  const route =
    (source: string) =>
    (error: unknown, info: { componentStack?: string }): void => {
      console.error(error, info.componentStack ?? "");
      CrashReporting.recordFatal(error, source);
    };
  return {
    onUncaughtError: route("react-uncaught"),
    onCaughtError: route("react-caught"),
    onRecoverableError: route("react-recoverable"),
  };
}
