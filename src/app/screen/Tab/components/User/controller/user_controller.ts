import {
  action,
  type IReactionDisposer,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from "mobx";
import { LoadingOverlay } from "@/app/components/loading_overlay";
import { PageController } from "@/app/page/binding";
import { toastPair as toast } from "@/app/screen/Tab/components/common/text_pair";
import { linkFailed, makerPageUrl } from "@/app/screen/Tab/components/Home/controller/home_controller";
import { CupVONetworkService } from "@/database/cup_vo_network_service";
import { DictVONetworkService } from "@/database/dict_vo_network_service";
import { FireStoreService, type GetUserPreferenceStatus } from "@/database/fire_store_service";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import type { UserPrefModel } from "@/model/user_pref_model";
import { Deadline } from "@/module/deadline";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import type { TextPair } from "@/module/text_pair";
import { FireAuthService } from "@/service/fire_auth_service";
import { isNoAnswer } from "@/service/ports/no_answer";
import { Palette } from "@/static/palette";
import { type CardState, type UserCard, userCardState } from "../rules/user_rules";
import { toldIfNoAnswer } from "./no_answer";

/** What the profile screen uses of the tab shell. */
interface UserTabs {
  readonly tabRoutes: string[];
  /** The language dialog; a choice ends on the Cupping tab's start screen. */
  showLanguageConvertDialog(): Promise<void>;
}

export interface UserControllerDeps {
  tabs: () => UserTabs;
  /** Whether a cupping is being taken (read at every draw). */
  cuppingActive: () => boolean;
  /** Opens the login and join screen as a page of its own; resolves when it has closed. */
  openLogin: () => Promise<void>;
  /** Opens the withdrawal screen as a page of its own; resolves when it has closed. */
  openWithdraw: () => Promise<void>;
  /** Opens a web address the platform's way; resolves false when the platform could not open it. */
  openLink: (url: string) => Promise<boolean>;
}

const withdrawStarts: TextPair = {
  english: "please re-login again for withdrawing",
  korean: "회원탈퇴를 위해 재로그인을 진행합니다.",
};

export const logoutOffline: TextPair = {
  english: "no internet connection. you are still logged in.",
  korean: "인터넷 연결이 없어 로그아웃하지 못했습니다.",
};

export const profileNoAnswer: TextPair = {
  english:
    "Your profile could not be read: no answer from the server. Your data on this device is kept; open this tab again when the connection is back.",
  korean:
    "프로필을 불러오지 못했습니다: 서버가 응답하지 않습니다. 이 기기의 데이터는 그대로 있습니다. 연결이 돌아오면 이 탭을 다시 열어주세요.",
};

export const logoutNoAnswer: TextPair = {
  english:
    "Logout did not finish: no answer from the server. Your data on this device is kept; try again when the connection is back.",
  korean:
    "로그아웃을 마치지 못했습니다: 서버가 응답하지 않습니다. 이 기기의 데이터는 그대로 있습니다. 연결이 돌아오면 다시 시도해주세요.",
};

/**
 * The profile screen: who is signed in (`userPref`, which the login and withdrawal screens refresh through
 * `getUser`), the account actions, the loading of the account's cuppings, and the language choice.
 */
export class UserController extends PageController {
  /** The signed-in user's profile; null for a guest, or a signed-in user whose profile was not read. */
  userPref: UserPrefModel | null = null;
  readonly cardColor = Palette.elevatedColor200;
  isSettingsMenuOpen = false;
  /** The first read of the profile, started by `onInit` (tests wait for it). */
  firstRead: Promise<void> = Promise.resolve();
  private readonly disposers: IReactionDisposer[] = [];

  constructor(private readonly deps: UserControllerDeps) {
    super();
    makeObservable(this, {
      userPref: observableRef,
      isSettingsMenuOpen: observable,
      toggleSettingsMenu: action,
      closeSettingsMenu: action,
    });
  }

  /** The registered profile controller, or null when the profile screen is not open. */
  static get registered(): UserController | null {
    return Registry.isRegistered(UserController) ? Registry.find(UserController) : null;
  }

  get connected(): boolean {
    return FirebaseDatabaseService.to.connected === true;
  }

  get backendAvailable(): boolean {
    return FireAuthService.to.available;
  }

  /** Whether the card takes taps and how it is drawn, from the profile, the flag and the running cupping. */
  card(card: UserCard): CardState {
    return userCardState(card, {
      signedIn: this.userPref !== null,
      connected: this.connected,
      cuppingActive: this.deps.cuppingActive(),
      backendAvailable: this.backendAvailable,
    });
  }

  /**
   * Records "/tab/user" as the My tab's route, then reads the profile under the loading overlay once the
   * sign-in of the last run has been restored (not awaited), within the time limit: without an answer in
   * time a toast says so and the profile stays as it was; another failure of the read is not caught. While
   * the screen is open, a connection that comes back reads the profile again when somebody is signed in
   * whose profile could not be read.
   */
  override onInit(): void {
    this.deps.tabs().tabRoutes[3] = "/tab/user";
    this.firstRead = LoadingOverlay.bounded(async (deadline) => {
      await toldIfNoAnswer("reading the profile", profileNoAnswer, async () => {
        await deadline.race(FireAuthService.to.whenRestored());
        await this.getUser(deadline);
      });
    });
    this.disposers.push(
      reaction(
        () => this.connected,
        (connected) => {
          if (connected && this.userPref === null && FireAuthService.to.getCurrentUser() !== null) {
            void Deadline.run((deadline) => this.getUser(deadline)).catch((error: unknown) => {
              if (!isNoAnswer(error)) throw error;
              devLog.log(`reading the profile again: ${String(error)}`);
            });
          }
        },
      ),
    );
  }

  override onClose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  /**
   * Reads the profile (within `deadline` when given): `userPref` becomes the profile, or null for every
   * status but success. Answers the read's status.
   */
  async getUser(deadline: Deadline | null = null): Promise<GetUserPreferenceStatus> {
    const { userPref, status } = await FireStoreService.to.within(deadline).getUserPreference();
    runInAction(() => {
      this.userPref = userPref;
    });
    return status;
  }

  /**
   * Signs out and reads the profile again (within `deadline` when given). While the connection is down
   * nobody is signed out: a toast says so and the profile stays as it is. Answers whether the sign-out was
   * made.
   */
  async onlogOut(deadline: Deadline | null = null): Promise<boolean> {
    if (!(await FireAuthService.to.within(deadline).logOut())) {
      toast(logoutOffline);
      return false;
    }
    await this.getUser(deadline);
    return true;
  }

  /** The Logout card: `onlogOut` under the loading overlay, within the time limit. */
  logOutCard(): Promise<void> {
    return LoadingOverlay.bounded(async (deadline) => {
      await toldIfNoAnswer("logging out", logoutNoAnswer, async () => {
        await this.onlogOut(deadline);
      });
    });
  }

  /**
   * Signs out (within the time limit) and opens the withdrawal screen, where the user proves the account
   * again; waits until it closes.
   */
  async onWithdraw(): Promise<void> {
    toast(withdrawStarts);
    await toldIfNoAnswer("logging out for the withdrawal", logoutNoAnswer, async () => {
      await Deadline.run((deadline) => this.onlogOut(deadline));
    });
    await this.deps.openWithdraw();
  }

  /** The Join in / Login card. */
  onLoginCard(): Promise<void> {
    return this.deps.openLogin();
  }

  /**
   * "Load cupping data" under the loading overlay, both steps within one time limit: the cuppings (which
   * first uploads the ones only on the device), then the dictionaries. A failed step (one without an answer
   * in time among them) is reported by the synchronisation and stops the loading.
   */
  loadCuppingData(): Promise<void> {
    return LoadingOverlay.bounded(async (deadline) => {
      if (!(await CupVONetworkService.receiveCuppingFromNetwork(deadline))) return;
      if (!(await DictVONetworkService.receiveDictFromNetwork(deadline))) return;
      devLog.log("done!");
    });
  }

  /** The Language card: the language dialog, not awaited; nothing while a cupping is being taken. */
  onLanguageCard(): void {
    if (!this.card("language").enabled) return;
    void this.deps.tabs().showLanguageConvertDialog();
  }

  /** Opens the maker's page; a refusal of the platform shows a toast when it answers (not awaited). */
  onLinkPressed(): void {
    void this.deps.openLink(makerPageUrl).then((opened) => {
      if (!opened) toast(linkFailed);
    });
  }

  toggleSettingsMenu(): void {
    this.isSettingsMenuOpen = !this.isSettingsMenuOpen;
  }

  /** An entry of the settings menu, or a tap outside it: the menu closes and nothing else changes. */
  closeSettingsMenu(): void {
    this.isSettingsMenuOpen = false;
  }
}
