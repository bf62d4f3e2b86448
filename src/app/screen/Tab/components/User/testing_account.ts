/**
 * Test support for the account screens' controllers: a box in a temporary directory, the in-memory backend,
 * the dictionary service, a recorder of the synchronisation's dialogs, and a profile controller over fake
 * tab-shell and page openers.
 */
import { afterEach, beforeEach, expect, vi } from "vitest";
import { LoadingOverlay } from "@/app/components/loading_overlay";
import { createdAlone } from "@/app/page/testing_page";
import { DictVONetworkService } from "@/database/dict_vo_network_service";
import { FireStoreService } from "@/database/fire_store_service";
import { storeBoxPerTest } from "@/database/testing_fixtures";
import { DictVOService } from "@/interface/vo_manage_service/dict_vo_service";
import { UserPrefModel } from "@/model/user_pref_model";
import { AppClock, FakeClock } from "@/module/clock";
import { backendTimeLimitMs } from "@/module/deadline";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { ToastService } from "@/module/toast_service";
import { type AlertDialogRequest, DialogPort } from "@/service/ports/dialog_port";
import type { InMemoryAuth } from "@/service/ports/in_memory_auth";
import { installTestBackend, type TestBackend } from "@/service/testing_backend";
import { UserController, type UserControllerDeps } from "./controller/user_controller";

export interface AccountFixture {
  backend: TestBackend<InMemoryAuth>;
  /** The app's clock: nothing moves it but the test, so no time limit passes unless the test says so. */
  clock: FakeClock;
  dialogs: AlertDialogRequest[];
  /** What the fakes were asked: "language dialog", "open login", "open withdraw", "link <url>". */
  calls: string[];
  tabRoutes: string[];
  /** Whether the fake cupping service reports a cupping being taken. */
  cuppingActive: boolean;
  /** A registered profile controller over the fakes, not yet initialised. */
  profile(): UserController;
}

/** Sets up the fixture before each test of the calling file and closes its box after each. */
export function accountFixturePerTest(): () => AccountFixture {
  let fixture: AccountFixture | null = null;
  // Registered first, so the box is open before the backend and closed after the fixture is dropped.
  storeBoxPerTest("account-test-");
  beforeEach(async () => {
    devLog.echo = false;
    const clock = new FakeClock();
    AppClock.use(clock);
    const backend = installTestBackend();
    const dictionaries = Registry.put(DictVOService, new DictVOService());
    DictVONetworkService.dictionaries = () => dictionaries;
    const dialogs: AlertDialogRequest[] = [];
    DialogPort.install({
      alert: async (request) => {
        dialogs.push(request);
      },
    });
    const calls: string[] = [];
    const made: AccountFixture = {
      backend,
      clock,
      dialogs,
      calls,
      tabRoutes: ["/tab/home", "/tab/history", "/tab/dictionary", "/tab/user-elsewhere"],
      cuppingActive: false,
      profile() {
        const deps: UserControllerDeps = {
          tabs: () => ({
            tabRoutes: made.tabRoutes,
            showLanguageConvertDialog: async () => {
              calls.push("language dialog");
            },
          }),
          cuppingActive: () => made.cuppingActive,
          openLogin: async () => {
            calls.push("open login");
          },
          openWithdraw: async () => {
            calls.push("open withdraw");
          },
          openLink: async (url) => {
            calls.push(`link ${url}`);
            return true;
          },
        };
        return Registry.put(
          UserController,
          createdAlone(() => new UserController(deps)),
        );
      },
    };
    fixture = made;
  });
  afterEach(() => {
    fixture = null;
  });
  return () => {
    if (!fixture) throw new Error("the account fixture is made before each test");
    return fixture;
  };
}

/** Makes an account with its documents (nickname "kim") and signs it in, as a sign-up does. */
export async function signedUpAccount(
  backend: TestBackend<InMemoryAuth>,
  email = "kim@example.com",
  password = "secret1",
): Promise<void> {
  backend.auth.addAccount(email, password);
  backend.auth.signInAs(email);
  await FireStoreService.to.createUser(new UserPrefModel(null, "kim"));
}

/** The English texts of the toasts shown so far. */
export const toastTexts = (): string[] => ToastService.shown.map((toast) => toast.english);

/**
 * Lets `running` go on until `waiting()` says it waits on the backend, checks that it is still under the
 * loading overlay a millisecond before the time limit, then moves the clock to the limit and waits for it
 * to end.
 */
export async function atTheLimit(
  clock: FakeClock,
  running: Promise<unknown>,
  waiting: () => boolean,
): Promise<void> {
  await vi.waitFor(() => expect(waiting()).toBe(true));
  clock.advanceMs(backendTimeLimitMs - 1);
  expect(LoadingOverlay.visible).toBe(true);
  clock.advanceMs(1);
  expect(LoadingOverlay.visible).toBe(false);
  await running;
}

/** A call that never answers, and whether it was made. */
export function noAnswer(): { call: () => Promise<never>; made: () => boolean } {
  let made = false;
  return {
    call: () => {
      made = true;
      return new Promise<never>(() => {});
    },
    made: () => made,
  };
}
