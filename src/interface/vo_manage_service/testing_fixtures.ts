import { beforeEach } from "vitest";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import type { CupAffectiveVO } from "./cup_affective_vo";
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

/**
 * The sub-hedonic rows of an attribute of a record as stored, in its newest snapshot or the one shown at
 * time `t`: each row's hedonic index, just-about-right choice, comment and note label; none without rows.
 */
export function storedSubHedonicRows(vo: CupAffectiveVO, attribute: string, t?: number) {
  const pair = t === undefined ? vo.getSubHedonic(attribute) : vo.getSubHedonicByTime(attribute, t);
  if (pair === undefined) return undefined;
  const [rows, notes] = pair;
  return rows.comment.map((comment, i) => ({
    hedonic: rows.hedonic[i]?.value,
    jar: rows.jar[i]?.value,
    comment,
    note: notes.noteVOList[i]?.label,
  }));
}
