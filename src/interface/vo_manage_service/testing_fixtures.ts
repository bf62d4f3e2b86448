import { beforeEach } from "vitest";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import { HedonicCommentCollection, initialHedonicSlotAmounts } from "./legacy_hedonic_comment";

/**
 * Registers, for the calling file or describe block: before each test a fresh `FakeClock` as the app clock
 * and a developer log that does not echo (the registry's reset after the test puts both back). The
 * returned function reads the current test's clock.
 */
export function fakeClockPerTest(): () => FakeClock {
  let clock = new FakeClock();
  beforeEach(() => {
    clock = new FakeClock();
    AppClock.use(clock);
    devLog.echo = false;
  });
  return () => clock;
}

/** Legacy comment slots seeded as the cupping service seeds a new cup's. */
export function seededLegacyComments(): HedonicCommentCollection {
  const legacy = new HedonicCommentCollection();
  for (const [name, count] of initialHedonicSlotAmounts) legacy.initKey(name, count);
  return legacy;
}
