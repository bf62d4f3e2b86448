/*
 * Checks when a deadline lets a backend answer through and when it refuses one, with time moved by
 * hand on a fake clock. A case starts a `Deadline`, may advance the clock or end the deadline,
 * then reads the outcome from the promise, the deadline or the clock's pending timers. The
 * deadline has to be started before the clock moves, since its limit counts from the start.
 */
import { describe, expect, it } from "vitest";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { BackendTimeLimit, backendTimeLimitMs, Deadline, DeadlineExceeded } from "./deadline";
import { gate } from "./testing_gate";

const clock = fakeClockPerTest();

/** How a promise stands after the pending callbacks have run. */
async function state(promise: Promise<unknown>): Promise<string> {
  let seen = "pending";
  promise.then(
    (value) => {
      seen = `resolved ${String(value)}`;
    },
    (error: unknown) => {
      seen = error instanceof DeadlineExceeded ? "exceeded" : `rejected ${String(error)}`;
    },
  );
  // A settlement passes through several chained `then`s, each taking a microtask turn, before
  // `seen` changes; a promise still unsettled after these five turns reads as "pending".
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return seen;
}

describe("Deadline", () => {
  it("gives up a call still unanswered at the limit, on the app's clock, and ignores its late answer", async () => {
    const answer = gate();
    const deadline = Deadline.start();
    const raced = deadline.race(answer.opened.then(() => "late"));
    // At 19,999 ms of 20,000 the call is still pending; the next millisecond passes the deadline.
    clock().advanceMs(backendTimeLimitMs - 1);
    expect([deadline.expired, await state(raced)]).toEqual([false, "pending"]);
    clock().advanceMs(1);
    expect([deadline.expired, await state(raced)]).toEqual([true, "exceeded"]);
    answer.open();
    expect(await state(raced)).toBe("exceeded");
  });

  it.each([
    ["an answer", () => Promise.resolve("yes"), "resolved yes"],
    ["a refusal", () => Promise.reject(new Error("no")), "rejected Error: no"],
  ])("passes on %s given in time", async (_name, work, expected) => {
    expect(await state(Deadline.start().race(work()))).toBe(expected);
  });

  it("starts no call once it has passed, and says so at once", async () => {
    const deadline = Deadline.start(1000);
    clock().advanceMs(1000);
    let started = false;
    const refused = deadline.call(async () => {
      started = true;
    });
    expect([await state(refused), started]).toEqual(["exceeded", false]);
    expect(() => deadline.check()).toThrow(DeadlineExceeded);
  });

  it("tells its listeners when it passes, and releases its timer when ended early", async () => {
    const deadline = Deadline.start(1000);
    const told: string[] = [];
    deadline.onPass(() => told.push("kept"));
    const stop = deadline.onPass(() => told.push("cancelled"));
    stop();
    expect(clock().pendingTimers).toBe(1);
    // `end` runs the listeners still registered just as reaching the limit would, so "kept" is
    // told, the cancelled one stays silent, and the timer count falls from 1 to 0.
    deadline.end();
    expect([told, clock().pendingTimers, deadline.expired]).toEqual([["kept"], 0, true]);
  });

  it("run ends the deadline with the work, so a call made after it is refused", async () => {
    let kept: Deadline | null = null;
    expect(
      await Deadline.run(async (deadline) => {
        kept = deadline;
        return deadline.call(async () => "done");
      }),
    ).toBe("done");
    expect(clock().pendingTimers).toBe(0);
    // The assignment happens inside a callback, so TypeScript still takes `kept` for null here;
    // hence the cast through `unknown`.
    expect(await state((kept as unknown as Deadline).call(async () => "after"))).toBe("exceeded");
  });

  it("takes the limit in force, which the end-to-end hooks may shorten and put back", () => {
    BackendTimeLimit.setForTests(3000);
    expect(Deadline.start().limitMs).toBe(3000);
    BackendTimeLimit.setForTests(null);
    expect(Deadline.start().limitMs).toBe(backendTimeLimitMs);
  });
});
