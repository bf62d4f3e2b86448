/*
 * Plays both tabs of the handoff in one process, first with a holder that answers, then with none,
 * so the request runs out on a fake clock.
 */
import { describe, expect, it } from "vitest";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import { answerStoreRequests, requestStore } from "./store_handoff";

let channels = 0;
/** A channel of its own per test, so that no test hears another's tabs. */
const channelName = () => `store-handoff-test-${++channels}`;

describe("handing the store over between tabs", () => {
  it("the holder hands the store over, and the asking tab hears when it has", async () => {
    devLog.echo = false;
    const name = channelName();
    const steps: string[] = [];
    const stop = answerStoreRequests(async () => {
      steps.push("released");
    }, name);
    expect(await requestStore(5000, name)).toBe(true);
    expect(steps).toEqual(["released"]);
    stop();
  });

  it("an asking tab gives up when no tab answers in time", async () => {
    const clock = new FakeClock();
    // Must precede `requestStore`, which sets its timer through `AppClock` as soon as it is
    // called.
    AppClock.use(clock);
    const asking = requestStore(5000, channelName());
    clock.advanceMs(4999);
    let settled = false;
    void asking.then(() => {
      settled = true;
    });
    // Lets a queued `then` callback run; without this turn `settled` would be false even after an
    // early give-up.
    await Promise.resolve();
    expect(settled).toBe(false);
    // 4999 + 1 reaches the 5000 ms limit exactly.
    clock.advanceMs(1);
    expect(await asking).toBe(false);
  });
});
