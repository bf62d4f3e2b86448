/*
 * Checks the creation guard's window and counter against a real record in a test box, a fixed
 * clock and an in-memory backend. A case may store a guardian record or sign a user in; it then
 * builds GuardianService, whose constructor loads, creates or renews the record, and runs saves
 * through `onCuppingCreation`. The results are read from three places: the service's fields, the
 * stored record and the backend's state. Anything the constructor should find has to be set up
 * before the service is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FireStoreService } from "@/database/fire_store_service";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { GuardianPref, GuardianPrefVOSerializer } from "@/database/guardian_pref_vo_serializer";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { fakeClockPerTest } from "@/interface/vo_manage_service/testing_fixtures";
import { UserPrefModel } from "@/model/user_pref_model";
import { GuardianService, guardianWindowSeconds } from "./guardian_service";
import type { InMemoryAuth } from "./ports/in_memory_auth";
import { installTestBackend, openTestBox, type TestBackend } from "./testing_backend";

const day = guardianWindowSeconds * 1000;
/**
 * Month indexes start at 0, so 2 is March; the parts are read as local time.
 */
const start = new Date(2024, 2, 5, 14, 0, 0);
let closeBox: () => Promise<void>;
const clock = fakeClockPerTest();
let backend: TestBackend<InMemoryAuth>;

/**
 * Reads the record back from the store and not from the service, so a change that was made in
 * memory but not stored shows up. The cast presumes that a record exists.
 */
function storedGuardian(): GuardianPref {
  const key = HIVEController.findVOKeybyName("guardian", LocalSerializerType.pref);
  return GuardianPref.fromMap(HIVEController.getSingleVO(key) as Map<never, never>);
}

async function storeGuardian(fields: ConstructorParameters<typeof GuardianPref>[0]): Promise<void> {
  await HIVEController.insertVO(new GuardianPrefVOSerializer(new GuardianPref(fields)));
}

/**
 * Signs in a user who has both documents and returns the path of the private one, which is where
 * the guard merges its `is_punished` flag.
 */
async function signInWithProfile(): Promise<string> {
  backend.auth.addAccount("kim@example.com", "secret1");
  backend.auth.signInAs("kim@example.com");
  await FireStoreService.to.createUser(new UserPrefModel(null, "kim"));
  return [...backend.store.dump().keys()].find((path) => path.includes("/private/")) as string;
}

/**
 * One save after another, since each save must see the mark and the counter left by the one
 * before.
 */
async function saves(guardian: GuardianService, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) await guardian.onCuppingCreation();
}

beforeEach(async () => {
  closeBox = await openTestBox();
  // The clock is set before any service is built, because the constructor measures the window from
  // `AppClock.now()`.
  clock().set(start);
  backend = installTestBackend();
});

afterEach(async () => {
  await closeBox();
});

describe("GuardianService window", () => {
  it("a first start stores counter 100, a refresh time one day later and not punished", async () => {
    const guardian = new GuardianService();
    // The constructor does not wait for its write, so this immediate read relies on the store
    // showing the new record at once.
    expect(storedGuardian()).toEqual(
      new GuardianPref({
        nextCreateRefreshTime: new Date(start.getTime() + day),
        cuppingCreateLimitCounter: 100,
        isPunished: false,
      }),
    );
    expect(guardian.punished).toBe(false);
  });

  // Whole seconds decide: -2000 ms truncates to -2 and counts as passed, while -500 ms truncates
  // to zero and does not. A punished record is never renewed, however late the start.
  it.each([
    ["passed, not punished", -2000, false, true],
    ["passed by less than a second", -500, false, false],
    ["not passed", 1000, false, false],
    ["passed, punished", -2000, true, false],
  ])("a start with the refresh time %s renews the window: %s", async (_, offsetMs, isPunished, renewed) => {
    const refresh = new Date(start.getTime() + offsetMs);
    await storeGuardian({ nextCreateRefreshTime: refresh, cuppingCreateLimitCounter: -3, isPunished });
    const guardian = new GuardianService();
    const expected = renewed
      ? { nextCreateRefreshTime: new Date(refresh.getTime() + day), cuppingCreateLimitCounter: 100 }
      : { nextCreateRefreshTime: refresh, cuppingCreateLimitCounter: -3 };
    expect(guardian.guardianPref).toEqual(new GuardianPref({ ...expected, isPunished }));
    expect(storedGuardian()).toEqual(guardian.guardianPref);
  });
});

describe("GuardianService counting", () => {
  it("marks the device and the account at the 101st save and shuts the backend down at the 102nd", async () => {
    const privatePath = await signInWithProfile();
    const guardian = new GuardianService();
    // 100 saves take the counter from 100 to 0, and only a value below 0 punishes, so the limit
    // itself is still allowed.
    await saves(guardian, 100);
    expect(storedGuardian().cuppingCreateLimitCounter).toBe(0);
    expect(storedGuardian().isPunished).toBe(false);
    expect(backend.store.dump().get(privatePath)?.is_punished).toBeUndefined();

    await saves(guardian, 1);
    // The merge into the profile is started, not awaited.
    await vi.waitFor(() => expect(backend.store.dump().get(privatePath)?.is_punished).toBe(true));
    expect([
      storedGuardian().cuppingCreateLimitCounter,
      storedGuardian().isPunished,
      guardian.punished,
    ]).toEqual([-1, true, true]);
    expect(backend.store.dump().get(privatePath)).toEqual({
      nickname: "kim",
      group: "basic",
      is_punished: true,
    });
    // The flag is tested before the counter goes down, so the save that marks the device does not
    // yet shut anything down.
    expect([backend.store.isTerminated, backend.connectivity.offline]).toEqual([false, false]);

    await saves(guardian, 1);
    expect([backend.store.isTerminated, backend.connectivity.offline]).toEqual([true, true]);
    expect(FirebaseDatabaseService.to.connected).toBe(false);
    // The record is still written after the shutdown: `_forcePunishUser` returns early once the
    // client is terminated, and the save goes on to store -2.
    expect(storedGuardian().cuppingCreateLimitCounter).toBe(-2);
  });

  it("a device whose account carries is_punished from elsewhere is marked and shut down at its next save", async () => {
    const privatePath = await signInWithProfile();
    // Stands for a mark set from another device; the local record knows nothing of it until the
    // save reads the profile.
    backend.store.seed(privatePath, { nickname: "kim", group: "basic", is_punished: true });
    const guardian = new GuardianService();
    await saves(guardian, 1);
    expect([
      guardian.punished,
      storedGuardian().isPunished,
      storedGuardian().cuppingCreateLimitCounter,
    ]).toEqual([true, true, 99]);
    expect([backend.store.isTerminated, backend.connectivity.offline]).toEqual([true, true]);
  });

  it("a signed-out device past the limit writes no backend flag and shuts down at the next save", async () => {
    await storeGuardian({
      nextCreateRefreshTime: new Date(start.getTime() + 1000),
      cuppingCreateLimitCounter: 0,
      isPunished: false,
    });
    const guardian = new GuardianService();
    await saves(guardian, 1);
    expect(backend.store.calls).toEqual([]);
    expect(backend.store.isTerminated).toBe(false);
    await saves(guardian, 1);
    expect([backend.store.isTerminated, backend.connectivity.offline]).toEqual([true, true]);
    expect(storedGuardian()).toEqual(
      new GuardianPref({
        nextCreateRefreshTime: new Date(start.getTime() + 1000),
        cuppingCreateLimitCounter: -2,
        isPunished: true,
      }),
    );
  });

  it("a signed-in user without a profile document: the counter and flags change, nothing is merged", async () => {
    backend.auth.addAccount("kim@example.com", "secret1");
    backend.auth.signInAs("kim@example.com");
    // The user document carries the signed-in uid but has no private profile under it, so the
    // guard stops at the missing profile and merges nothing.
    backend.store.seed("users/u", { uid: backend.auth.currentUser()?.uid as string });
    // A refresh time equal to now leaves 0 seconds, which is not below 0, so the counter stays at
    // 0 and the next save makes it -1.
    await storeGuardian({ nextCreateRefreshTime: start, cuppingCreateLimitCounter: 0, isPunished: false });
    const guardian = new GuardianService();
    await saves(guardian, 1);
    expect(storedGuardian().isPunished).toBe(true);
    expect([...backend.store.dump().keys()]).toEqual(["users/u"]);
  });

  it("a failing backend ends the save before the record is stored", async () => {
    await signInWithProfile();
    const guardian = new GuardianService();
    backend.store.failNext(new Error("unavailable"), "get");
    await expect(guardian.onCuppingCreation()).rejects.toThrow("unavailable");
    // The profile read comes before the decrement, so its failure leaves the counter in memory at
    // 100 as well as the stored one.
    expect(guardian.guardianPref.cuppingCreateLimitCounter).toBe(100);
    expect(storedGuardian().cuppingCreateLimitCounter).toBe(100);
  });
});
