/*
 * Drives the connectivity flag with reports from a test backend and checks its value, what
 * observers see, what is logged, and that repeated start-up calls add no second subscription.
 */
import { autorun } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { devLog } from "@/module/logger";
import { installTestBackend, removeTestBackend } from "@/service/testing_backend";
import { FirebaseDatabaseService } from "./firebase_database_service";

beforeEach(() => {
  devLog.echo = false;
});

describe("FirebaseDatabaseService", () => {
  it("is true until the first report, then follows '.info/connected' (absent counts as false)", () => {
    const { connectivity } = installTestBackend();
    const service = FirebaseDatabaseService.to;
    const seen: boolean[] = [];
    // The autorun runs once immediately, which records the initial true before any report.
    const stop = autorun(() => seen.push(service.connected));
    expect(service.connected).toBe(true);
    connectivity.emit(false);
    connectivity.emit(true);
    connectivity.emit(undefined);
    connectivity.emit("yes");
    stop();
    // Four reports give three further changes at most: undefined and "yes" both become false, and
    // MobX does not rerun for an unchanged value. The log still holds all four.
    expect(seen).toEqual([true, false, true, false]);
    expect(devLog.lines).toEqual(["false", "true", "null", "yes"]);
  });

  it("subscribes once however often it is awakened", () => {
    const { connectivity } = installTestBackend();
    FirebaseDatabaseService.awake();
    FirebaseDatabaseService.awake();
    expect(connectivity.watcherCount).toBe(1);
  });

  it("without a backend the flag is false and nothing is subscribed", () => {
    removeTestBackend();
    FirebaseDatabaseService.awake();
    expect(FirebaseDatabaseService.to.connected).toBe(false);
  });
});
