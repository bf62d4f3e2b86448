/*
 * Drives the crash-reporting path from both entrances: events dispatched on a plain `EventTarget`,
 * and the callbacks handed to a React root. Each test installs a new `DevLogCrashReporter` first,
 * because `CrashReporting` passes errors to whichever reporter is installed. Results are read back
 * from `reporter.reports` and, for the event route, from `devLog.lines`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  CrashReporting,
  DevLogCrashReporter,
  reactRootErrorOptions,
  routeErrorsToCrashReporter,
} from "./crash_reporter";
import { devLog } from "./logger";

class FakeEvent extends Event {
  constructor(
    type: string,
    readonly fields: { error?: unknown; reason?: unknown; message?: string },
  ) {
    // `preventDefault()` has no effect on an event that isn't cancelable, so `defaultPrevented`
    // would stay false without this option.
    super(type, { cancelable: true });
    // The listeners read `error`, `message` and `reason` straight off the event, so the fields
    // must sit on it and not only under `fields`.
    Object.assign(this, fields);
  }
}

describe("crash reporting", () => {
  let reporter: DevLogCrashReporter;

  beforeEach(() => {
    reporter = new DevLogCrashReporter();
    CrashReporting.use(reporter);
    devLog.echo = false;
  });

  it("records uncaught errors and unhandled rejections as fatal, marks them handled, and stops on removal", () => {
    const target = new EventTarget();
    const stop = routeErrorsToCrashReporter(target);
    const thrown = new TypeError("boom");
    const errorEvent = new FakeEvent("error", { error: thrown, message: "boom" });
    target.dispatchEvent(errorEvent);
    const rejection = new FakeEvent("unhandledrejection", { reason: "lost write" });
    target.dispatchEvent(rejection);

    expect(reporter.reports.map((r) => [r.error, r.fatal, r.source])).toEqual([
      [thrown, true, "error"],
      ["lost write", true, "unhandledrejection"],
    ]);
    expect(reporter.reports[0]?.stack).toContain("boom");
    expect(errorEvent.defaultPrevented && rejection.defaultPrevented).toBe(true);
    expect(devLog.lines).toEqual([
      "fatal error (error): TypeError: boom",
      "fatal error (unhandledrejection): lost write",
    ]);

    stop();
    // The event carries an error that would be recorded if a listener remained, so a count still
    // at 2 proves the removal.
    target.dispatchEvent(new FakeEvent("error", { error: new Error("later") }));
    expect(reporter.reports.length).toBe(2);
  });

  it("prints React root errors and records them as fatal", () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const options = reactRootErrorOptions();
    const error = new Error("render failed");
    options.onUncaughtError(error, { componentStack: "\n    at Cup" });
    options.onCaughtError("caught", {});
    expect(printed).toHaveBeenCalledWith(error, "\n    at Cup");
    expect(reporter.reports.map((r) => [r.error, r.fatal, r.source])).toEqual([
      [error, true, "react-uncaught"],
      ["caught", true, "react-caught"],
    ]);
  });

  it("keeps only the last twenty reports", () => {
    // Reports e0 to e24 are made; past twenty, each new one pushes out the oldest, so e0 to e4 go
    // and e5 comes first.
    for (let i = 0; i < 25; i += 1) CrashReporting.recordFatal(new Error(`e${i}`), "test");
    expect(reporter.reports.length).toBe(20);
    expect(reporter.reports[0]?.error).toEqual(new Error("e5"));
  });
});
