/*
 * Checks the profile controller against a test backend, from its first read through logout,
 * withdrawal, loading and the small cards. A test usually signs an account up, builds the
 * controller, calls `onInit` and waits for `firstRead` before acting. Outcomes are read from the
 * toasts, the developer log, the overlay's visibility and the fixture's `calls`. The last group
 * withholds the backend's answers until the time limit, then lets them through and repeats the
 * action to show that nothing stays stuck.
 */
import { describe, expect, it, vi } from "vitest";
import { LoadingOverlay } from "@/app/components/loading_overlay";
import { makerPageUrl } from "@/app/screen/Tab/components/Home/controller/home_controller";
import { CupVONetworkService } from "@/database/cup_vo_network_service";
import { DictVONetworkService } from "@/database/dict_vo_network_service";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { syncOperations } from "@/database/sync_failure";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { devLog } from "@/module/logger";
import { gate } from "@/module/testing_gate";
import { accountFixturePerTest, atTheLimit, noAnswer, signedUpAccount, toastTexts } from "../testing_account";
import { logoutNoAnswer, logoutOffline, profileNoAnswer } from "./user_controller";

const fixture = accountFixturePerTest();

/** A signed-up account's profile controller, opened and done with its first read of the profile. */
async function openedProfile() {
  const { backend, profile, calls, clock } = fixture();
  await signedUpAccount(backend);
  const user = profile();
  user.onInit();
  // Before `onInit` this field is an already resolved promise, so waiting for it only has a
  // meaning after that call.
  await user.firstRead;
  return { backend, calls, clock, user };
}

describe("UserController", () => {
  it("records its route, and reads the profile under the overlay only once the sign-in is restored", async () => {
    const { backend, profile, tabRoutes } = fixture();
    await signedUpAccount(backend);
    const restoring = gate();
    // The first read waits for the restored sign-in before it calls `getUser`, so this gate keeps
    // the store untouched until it opens.
    backend.auth.restoring = restoring.opened;
    // Counted after the sign-up, so that only calls made from here on can change the number.
    const calls = backend.store.calls.length;
    const user = profile();
    user.onInit();
    expect(tabRoutes[3]).toBe("/tab/user");
    expect(LoadingOverlay.visible).toBe(true);
    // Gives a read that did not wait for the gate a turn to start before the calls are counted.
    await Promise.resolve();
    expect(backend.store.calls.length).toBe(calls);
    restoring.open();
    await user.firstRead;
    expect(user.userPref?.nickname).toBe("kim");
    expect(user.userPref?.email).toBe("kim@example.com");
    expect(LoadingOverlay.visible).toBe(false);
  });

  it("reads the profile again when the connection comes back for a signed-in user it could not read", async () => {
    const { backend, profile } = fixture();
    await signedUpAccount(backend);
    // Offline has to come before `onInit`: the first read then leaves the profile null, and the
    // later `true` is a change the reaction can see.
    backend.connectivity.emit(false);
    const user = profile();
    user.onInit();
    await user.firstRead;
    expect(user.userPref).toBeNull();
    backend.connectivity.emit(true);
    // The reaction starts its read without anybody awaiting it, so the result is polled for.
    await vi.waitFor(() => expect(user.userPref?.nickname).toBe("kim"));
    user.onClose();
  });

  it("a guest's profile stays empty when the connection comes back", async () => {
    const { backend, profile } = fixture();
    backend.connectivity.emit(false);
    const user = profile();
    user.onInit();
    await user.firstRead;
    // The flag's reaction runs as the value arrives.
    const reads = vi.spyOn(user, "getUser");
    backend.connectivity.emit(true);
    // A guest's profile would be null after a read too; the count of 0 is what shows that none was
    // started.
    expect([user.userPref, reads.mock.calls.length]).toEqual([null, 0]);
    user.onClose();
  });

  it("logout while offline says so and keeps the profile and the sign-in", async () => {
    const { backend, user } = await openedProfile();
    backend.connectivity.emit(false);
    // The refused sign-out makes `onlogOut` return before `getUser`, which is why the profile is
    // still there afterwards.
    await user.logOutCard();
    expect(toastTexts()).toEqual([logoutOffline.english]);
    expect(user.userPref?.nickname).toBe("kim");
    expect(backend.auth.currentUser()?.email).toBe("kim@example.com");
    expect(LoadingOverlay.visible).toBe(false);
  });

  it("logout online signs out and greets a guest", async () => {
    const { backend, user } = await openedProfile();
    expect(await user.onlogOut()).toBe(true);
    // The null profile comes from the second read that `onlogOut` makes once nobody is signed in.
    expect([user.userPref, backend.auth.currentUser()]).toEqual([null, null]);
  });

  it("withdraw tells the user, signs out, then opens the withdrawal screen", async () => {
    const { backend, calls, user } = await openedProfile();
    await user.onWithdraw();
    // A single toast also shows that the sign-out went through, as a refused or unanswered one
    // would add its own message before the screen opens.
    expect(toastTexts()).toEqual(["please re-login again for withdrawing"]);
    expect(backend.auth.currentUser()).toBeNull();
    expect(calls).toEqual(["open withdraw"]);
  });

  it("loading stops at a failed step: offline, one connection toast and no dictionary step", async () => {
    const { backend, user } = await openedProfile();
    backend.connectivity.emit(false);
    // The spy has no implementation of its own, so it only watches whether the second step is
    // reached.
    const dictionaries = vi.spyOn(DictVONetworkService, "receiveDictFromNetwork");
    await user.loadCuppingData();
    expect(toastTexts()).toEqual(["no internet connection"]);
    expect(dictionaries).not.toHaveBeenCalled();
    expect(LoadingOverlay.visible).toBe(false);
  });

  it("loading runs both steps in order and logs done!", async () => {
    const { backend, profile } = fixture();
    await signedUpAccount(backend);
    const user = profile();
    const order: string[] = [];
    vi.spyOn(CupVONetworkService, "receiveCuppingFromNetwork").mockImplementation(async () => {
      order.push("cuppings");
      return true;
    });
    vi.spyOn(DictVONetworkService, "receiveDictFromNetwork").mockImplementation(async () => {
      order.push("dictionaries");
      return true;
    });
    // Emptied first, so the "done!" found at the end can only come from this load.
    devLog.clear();
    await user.loadCuppingData();
    expect(order).toEqual(["cuppings", "dictionaries"]);
    expect(devLog.lines.at(-1)).toBe("done!");
  });

  it("the language card opens the dialog only while no cupping is being taken", () => {
    const f = fixture();
    const user = f.profile();
    f.cuppingActive = true;
    user.onLanguageCard();
    expect(f.calls).toEqual([]);
    // The same controller now lets the tap through, because the flag is asked for at each call and
    // not kept from the construction.
    f.cuppingActive = false;
    user.onLanguageCard();
    expect(f.calls).toEqual(["language dialog"]);
  });

  it("the settings menu's entries close it and change nothing", () => {
    const { profile, calls } = fixture();
    const user = profile();
    user.toggleSettingsMenu();
    expect(user.isSettingsMenuOpen).toBe(true);
    user.closeSettingsMenu();
    expect([user.isSettingsMenuOpen, user.userPref, calls]).toEqual([false, null, []]);
  });

  it("the link opens the maker's page", async () => {
    const { profile, calls } = fixture();
    profile().onLinkPressed();
    // `onLinkPressed` returns without waiting for the link to open, so the call is polled for.
    await vi.waitFor(() => expect(calls).toEqual([`link ${makerPageUrl}`]));
  });

  describe("without an answer from the backend", () => {
    const localCuppings = () =>
      HIVEController.getAll(LocalSerializerType.cuppingHeader).map((m) => m.get("name"));

    it("the first read of the profile ends at the limit with its message, and the next opening reads it", async () => {
      const { backend, clock, profile } = fixture();
      await signedUpAccount(backend);
      // Held before `onInit`, so that the first read itself is the request left without an answer.
      backend.store.hold("all");
      const user = profile();
      user.onInit();
      await atTheLimit(clock, user.firstRead, () => backend.store.heldCount > 0);
      expect([toastTexts(), user.userPref]).toEqual([[profileNoAnswer.english], null]);
      backend.store.release();
      // Ends the first controller's reaction, so only the second one follows the connection from
      // here.
      user.onClose();
      const again = profile();
      again.onInit();
      await again.firstRead;
      // No connection change is emitted in this test, so the profile comes from the new
      // controller's own first read.
      expect(again.userPref?.nickname).toBe("kim");
    });

    it("logout ends at the limit with its message, and the next try signs out", async () => {
      const { backend, clock, user } = await openedProfile();
      const signOut = noAnswer();
      // Only the first sign-out hangs.
      const spy = vi.spyOn(backend.auth, "signOut").mockImplementationOnce(signOut.call);
      await atTheLimit(clock, user.logOutCard(), signOut.made);
      expect(toastTexts()).toEqual([logoutNoAnswer.english]);
      // The sign-out fails before `getUser` is reached, so the old profile is not replaced.
      expect(user.userPref?.nickname).toBe("kim");
      spy.mockRestore();
      await user.logOutCard();
      expect([user.userPref, backend.auth.currentUser()]).toEqual([null, null]);
    });

    it("loading ends at the limit with its message, keeps the device's cuppings, and the next try loads", async () => {
      const { backend, clock, user } = await openedProfile();
      const cupping = new CupVOService();
      cupping.activate(2, "Kenya", "");
      // The name is taken from the stored header, so the comparisons below do not depend on how
      // storing forms it.
      const name = (await cupping.storeInHive())?.header.name;
      backend.store.hold("all");
      const dictionaries = vi.spyOn(DictVONetworkService, "receiveDictFromNetwork");
      await atTheLimit(clock, user.loadCuppingData(), () => backend.store.heldCount > 0);
      expect(toastTexts()).toEqual([syncOperations.receiveCuppings.noAnswer.english]);
      // The cupping step without an answer ends the loading: the device still has its one cupping
      // and the dictionary step ran 0 times.
      expect([localCuppings(), dictionaries.mock.calls.length]).toEqual([[name], 0]);
      backend.store.release();
      dictionaries.mockRestore();
      devLog.clear();
      await user.loadCuppingData();
      // Still exactly one name: the completed load neither dropped the device's cupping nor added
      // a second copy.
      expect([localCuppings(), devLog.lines.at(-1)]).toEqual([[name], "done!"]);
    });
  });
});
