import { action, makeObservable, observable } from "mobx";
import { LoadingOverlay } from "@/app/components/loading_overlay";
import { PageController } from "@/app/routes/binding";
import { toastPair as toast } from "@/app/screen/Tab/components/common/text_pair";
import { UserController } from "@/app/screen/Tab/components/User/controller/user_controller";
import { CupVONetworkService } from "@/database/cup_vo_network_service";
import { DictVONetworkService } from "@/database/dict_vo_network_service";
import { UserPrefModel } from "@/model/user_pref_model";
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

export const loginSucceeded: TextPair = {
  english: "Welcome! Login succeed.",
  korean: "로그인 완료. 환영합니다!",
};
export const joinSucceeded: TextPair = {
  english: "Welcome! Joining succeed.",
  korean: "회원가입 완료. 환영합니다!",
};
export const emailNotExist: TextPair = { english: "Email not exist.", korean: "잘못된 이메일입니다." };
export const userNotMatching: TextPair = {
  english: "your email or the password is not matching any of our user.",
  korean: "이메일이나 비밀번호가 일치하지 않습니다.",
};

/** The message of a sign-in that ended in an unexpected status, naming it. */
export function loginUnexpected(status: LoginStatus): TextPair {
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
export function loginFailureMessage(status: Exclude<LoginStatus, LoginStatus.success>): TextPair {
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

/** Reads the profile of the profile screen again, when it is open. */
export async function refreshProfile(): Promise<void> {
  await UserController.registered?.getUser();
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
   * Signs in with `email` and `password` when the login form is valid; a refusal is told in a toast.
   * Answers whether the user is signed in.
   */
  protected async signInWithForm(email: string, password: string): Promise<boolean> {
    if (!this.loginForm.validate()) return false;
    const status = await FireAuthService.to.logInWithEmailAndPassword(email, password);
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

  /** The main button: "Join in" or "Log in" under the loading overlay, with the fields' texts. */
  onMainButton(): Promise<void> {
    const email = this.loginForm.email.text.text;
    const password = this.loginForm.password.text.text;
    const username = this.usernameForm.username.text.text;
    return LoadingOverlay.during(() =>
      this.isJoinMode ? this.onJoin(email, password, username) : this.onLogin(email, password),
    );
  }

  /** Signs in when the login form is valid, and tells how it went; a success closes the screen. */
  async onLogin(email: string, password: string): Promise<void> {
    if (!(await this.signInWithForm(email, password))) return;
    toast(loginSucceeded);
    await refreshProfile();
    this.close();
  }

  /** Signs up when both forms are valid, and tells how it went; a success closes the screen. */
  async onJoin(email: string, password: string, username: string): Promise<void> {
    const usernameValid = this.usernameForm.validate();
    const loginValid = this.loginForm.validate();
    if (!(usernameValid && loginValid)) return;
    const model = new UserPrefModel(email, username, password, false);
    const status = await FireAuthService.to.joinWithEmailAndPassword(model);
    if (status !== JoinStatus.success) {
      toast(joinFailureMessage(status));
      return;
    }
    toast(joinSucceeded);
    await refreshProfile();
    this.close();
  }

  /** Google sign-in; a success (a first one or not) greets, reads the profile and closes; anything else shows nothing. */
  async onGoogle(): Promise<void> {
    const status = await FireAuthService.to.logInWithGoogle({ logInOnly: false });
    if (status !== LoginStatus.success) return;
    toast(joinSucceeded);
    await refreshProfile();
    this.close();
  }
}
