import { action, makeObservable, observable } from "mobx";
import { LoadingOverlay } from "@/app/components/loading_overlay";
import { PageController } from "@/app/page/binding";
import { toastPair as toast } from "@/app/screen/Tab/components/common/text_pair";
import { toldIfNoAnswer } from "@/app/screen/Tab/components/User/controller/no_answer";
import { UserController } from "@/app/screen/Tab/components/User/controller/user_controller";
import { CupVONetworkService } from "@/database/cup_vo_network_service";
import { DictVONetworkService } from "@/database/dict_vo_network_service";
import { GetUserPreferenceStatus } from "@/database/fire_store_service";
import { UserPrefModel } from "@/model/user_pref_model";
import { Deadline } from "@/module/deadline";
import type { TextPair } from "@/module/text_pair";
import { unreachable } from "@/module/unreachable";
import {
  FireAuthService,
  JoinStatus,
  joinStatusText,
  LoginStatus,
  loginStatusText,
} from "@/service/fire_auth_service";
import { LoginForm, UsernameForm } from "./login_form";

const loginSucceeded: TextPair = {
  english: "Welcome! Login succeed.",
  korean: "로그인 완료. 환영합니다!",
};
const joinSucceeded: TextPair = {
  english: "Welcome! Joining succeed.",
  korean: "회원가입 완료. 환영합니다!",
};
const emailNotExist: TextPair = { english: "Email not exist.", korean: "잘못된 이메일입니다." };
const userNotMatching: TextPair = {
  english: "your email or the password is not matching any of our user.",
  korean: "이메일이나 비밀번호가 일치하지 않습니다.",
};

export const loginNoAnswer: TextPair = {
  english:
    "Log in did not finish: no answer from the server. Your data on this device is kept; try again when the connection is back.",
  korean:
    "로그인을 마치지 못했습니다: 서버가 응답하지 않습니다. 이 기기의 데이터는 그대로 있습니다. 연결이 돌아오면 다시 시도해주세요.",
};

/** A sign-up whose account may not have been made. */
export const joinNoAnswer: TextPair = {
  english:
    "Join in did not finish: no answer from the server. Your data on this device is kept; try again when the connection is back.",
  korean:
    "회원가입을 마치지 못했습니다: 서버가 응답하지 않습니다. 이 기기의 데이터는 그대로 있습니다. 연결이 돌아오면 다시 시도해주세요.",
};

/** A sign-up whose account was made, while its documents (or the profile read) had no answer. */
export const joinDocumentsNoAnswer: TextPair = {
  english:
    "Join in did not finish: your account is made, but no answer came for its profile. Log in once the connection is back to complete it; your data on this device is kept.",
  korean:
    "회원가입을 마치지 못했습니다: 계정은 만들어졌지만 프로필 저장에 서버가 응답하지 않았습니다. 연결이 돌아오면 로그인하여 가입을 마무리해주세요. 이 기기의 데이터는 그대로 있습니다.",
};

/** The message of a sign-in that ended in an unexpected status, naming it. */
function loginUnexpected(status: LoginStatus): TextPair {
  const text = loginStatusText(status);
  return {
    english: `Unexpected Error occoured. report to the developer to help them fix it! status : [${text}]`,
    korean: `알 수 없는 에러가 발생하였습니다. 개발자에게 보고 부탁드립니다.! status : [${text}]`,
  };
}

/** The message of a sign-up that ended in an unexpected status (its Korean text has no full stop). */
function joinUnexpected(status: JoinStatus): TextPair {
  const text = joinStatusText(status);
  return {
    english: `Unexpected Error occoured. report to the developer to help them fix it! status : [${text}]`,
    korean: `알 수 없는 에러가 발생하였습니다. 개발자에게 보고 부탁드립니다! status : [${text}]`,
  };
}

/** The sign-in's message for a status other than success (also used by the withdrawal's re-login). */
function loginFailureMessage(status: Exclude<LoginStatus, LoginStatus.success>): TextPair {
  switch (status) {
    case LoginStatus.invalidEmail:
      return emailNotExist;
    case LoginStatus.userNotFound:
      return userNotMatching;
    case LoginStatus.userDisabled:
    case LoginStatus.unexpected:
    case LoginStatus.other:
      return loginUnexpected(status);
    default:
      return unreachable(status);
  }
}

function joinFailureMessage(status: Exclude<JoinStatus, JoinStatus.success>): TextPair {
  switch (status) {
    case JoinStatus.invalidParam:
      return {
        english: "you missed the password, email, or username.",
        korean: "입력하지 않은 항목이 있습니다.",
      };
    case JoinStatus.alreadyExistsEmail:
      return { english: "Email already exist.", korean: "이미 있는 이메일입니다." };
    case JoinStatus.weakPassword:
      return {
        english: "password is too weak. try the other password again.",
        korean: "너무 약한 비밀번호입니다. 더 복잡한 비밀번호로 다시 시도하세요.",
      };
    case JoinStatus.other:
      return joinUnexpected(status);
    default:
      return unreachable(status);
  }
}

/**
 * Reads the profile of the profile screen again (within `deadline` when given), when it is open; answers the
 * read's status, or null when the screen is not open.
 */
export async function refreshProfile(
  deadline: Deadline | null = null,
): Promise<GetUserPreferenceStatus | null> {
  return (await UserController.registered?.getUser(deadline)) ?? null;
}

/**
 * What the login screen and the withdrawal's re-login share: the e-mail and password form, the back arrow
 * that closes the page, the Google button under the loading overlay, a sign-in with the form that says
 * why it was refused, and the uploads started when the screen closes.
 */
export abstract class SignInFormController extends PageController {
  readonly loginForm = new LoginForm();

  /** `close` closes the page this controller belongs to. */
  constructor(protected readonly close: () => void) {
    super();
  }

  /** The back arrow: closes the screen. */
  onBack(): void {
    this.close();
  }

  /** The Google button, under the loading overlay. */
  onGoogleButton(): Promise<void> {
    return LoadingOverlay.during(() => this.onGoogle());
  }

  abstract onGoogle(): Promise<void>;

  /**
   * Signs in with `email` and `password` (within `deadline` when given) when the login form is valid; a
   * refusal is told in a toast. Answers whether the user is signed in; no answer in time is passed on.
   */
  protected async signInWithForm(
    email: string,
    password: string,
    deadline: Deadline | null,
  ): Promise<boolean> {
    if (!this.loginForm.validate()) return false;
    const status = await FireAuthService.to.within(deadline).logInWithEmailAndPassword(email, password);
    if (status === LoginStatus.success) return true;
    toast(loginFailureMessage(status));
    return false;
  }

  /** The screen closed: starts the uploads of the device's cuppings and dictionaries (neither awaited). */
  override onClose(): void {
    void CupVONetworkService.sendCuppingFromNetwork();
    void DictVONetworkService.sendDictFromNetwork();
  }
}

/**
 * The login and join screen: signs in with e-mail and password, signs up with a username too, or signs in
 * with Google; on success it reads the profile again and closes.
 */
export class LoginController extends SignInFormController {
  readonly usernameForm = new UsernameForm();
  isJoinMode = false;

  constructor(close: () => void) {
    super(close);
    makeObservable(this, { isJoinMode: observable, flipJoinMode: action });
  }

  /** The typed texts stay when the mode flips. */
  flipJoinMode(): void {
    this.isJoinMode = !this.isJoinMode;
  }

  /** The main button: "Join in" or "Log in" under the loading overlay, within the time limit. */
  onMainButton(): Promise<void> {
    const email = this.loginForm.email.text.text;
    const password = this.loginForm.password.text.text;
    const username = this.usernameForm.username.text.text;
    return LoadingOverlay.bounded((deadline) =>
      this.isJoinMode
        ? this.onJoin(email, password, username, deadline)
        : this.onLogin(email, password, deadline),
    );
  }

  /**
   * Signs in when the login form is valid (within `deadline` when given), completes the documents of a
   * sign-up that did not finish, reads the profile, and tells how it went; a success closes the screen.
   * Without an answer in time the screen stays, saying so.
   */
  async onLogin(email: string, password: string, deadline: Deadline | null = null): Promise<void> {
    let signedIn = false as boolean;
    const finished = await toldIfNoAnswer("logging in", loginNoAnswer, async () => {
      signedIn = await this.signInWithForm(email, password, deadline);
      if (!signedIn) return;
      const status = await refreshProfile(deadline);
      if (status === GetUserPreferenceStatus.success) return;
      await FireAuthService.to.within(deadline).completeSignUp();
      if (status !== null) await refreshProfile(deadline);
    });
    if (!(finished && signedIn)) return;
    toast(loginSucceeded);
    this.close();
  }

  /**
   * Signs up when both forms are valid (within `deadline` when given), and tells how it went; a success
   * closes the screen. Without an answer in time the screen stays, saying whether the account was made.
   */
  async onJoin(
    email: string,
    password: string,
    username: string,
    deadline: Deadline | null = null,
  ): Promise<void> {
    const usernameValid = this.usernameForm.validate();
    const loginValid = this.loginForm.validate();
    if (!(usernameValid && loginValid)) return;
    const model = new UserPrefModel(email, username, password, false);
    const auth = FireAuthService.to;
    const accountMade = (): boolean => auth.getEmail()?.toLowerCase() === email.toLowerCase();
    let status = JoinStatus.other as JoinStatus;
    const finished = await toldIfNoAnswer(
      "joining",
      () => (accountMade() ? joinDocumentsNoAnswer : joinNoAnswer),
      async () => {
        status = await auth.within(deadline).joinWithEmailAndPassword(model);
        if (status === JoinStatus.success) await refreshProfile(deadline);
      },
    );
    if (!finished) return;
    if (status !== JoinStatus.success) {
      toast(joinFailureMessage(status));
      return;
    }
    toast(joinSucceeded);
    this.close();
  }

  /**
   * Google sign-in; a success (a first one or not) reads the profile, greets and closes. No answer in time
   * (after the account picker) is told; any other outcome shows nothing.
   */
  async onGoogle(): Promise<void> {
    const { status, failure } = await FireAuthService.to.logInWithGoogleTelling({ logInOnly: false });
    if (status !== LoginStatus.success) {
      if (failure?.kind === "noAnswer") toast(loginNoAnswer);
      return;
    }
    const read = await toldIfNoAnswer("reading the profile after a Google login", loginNoAnswer, async () => {
      await Deadline.run((deadline) => refreshProfile(deadline));
    });
    if (!read) return;
    toast(joinSucceeded);
    this.close();
  }
}
