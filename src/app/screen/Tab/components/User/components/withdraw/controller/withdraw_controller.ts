import { LoadingOverlay } from "@/app/components/loading_overlay";
import { toastPair as toast } from "@/app/screen/Tab/components/common/text_pair";
import { UserController } from "@/app/screen/Tab/components/User/controller/user_controller";
import { FireStoreException, FireStoreService, noUserDocumentMessage } from "@/database/fire_store_service";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { errorMessage } from "@/module/error_message";
import { devLog } from "@/module/logger";
import type { TextPair } from "@/module/text_pair";
import { FireAuthService, type GoogleLoginFailure, LoginStatus } from "@/service/fire_auth_service";
import { refreshProfile, SignInFormController } from "../../login/controller/login_controller";

export const noAccount: TextPair = { english: "no account exist.", korean: "계정이 존재하지 않습니다." };

export const withdrawCompleted: TextPair = {
  english: "withdraw completed. cupping data will be deleted after you deleted the app.",
  korean: "회원탈퇴가 완료되었습니다. 커핑 데이터는 앱 삭제시 같이 삭제됩니다.",
};

export const withdrawOffline: TextPair = {
  english: "no internet connection. nothing was deleted.",
  korean: "인터넷 연결이 없어 아무것도 삭제하지 않았습니다.",
};

/** The documents could not all be deleted; the account and the sign-in stay. */
export function documentsNotDeleted(reason: string): TextPair {
  return {
    english: `withdraw failed: your data on the server could not be deleted, and your account is kept. <${reason}>`,
    korean: `회원탈퇴 실패: 서버의 데이터를 삭제하지 못해 계정이 유지됩니다. <${reason}>`,
  };
}

export const accountNotDeleted: TextPair = {
  english:
    "withdraw failed: your data on the server was deleted, but the account could not be. please try again.",
  korean: "회원탈퇴 실패: 서버의 데이터는 삭제되었으나 계정을 삭제하지 못했습니다. 다시 시도해주세요.",
};

/** What the withdrawal's Google re-login says when it did not sign an existing account in. */
export function googleReLoginFailure(status: LoginStatus, failure: GoogleLoginFailure | null): TextPair {
  if (status === LoginStatus.invalidEmail) return noAccount;
  if (failure?.kind === "pickerClosed") {
    return { english: "Google login was cancelled.", korean: "구글 로그인이 취소되었습니다." };
  }
  const reason = failure?.kind === "error" ? failure.message : `LoginStatus.${LoginStatus[status]}`;
  return { english: `Google login failed. <${reason}>`, korean: `구글 로그인에 실패하였습니다. <${reason}>` };
}

/**
 * The withdrawal screen: the user proves the account again (e-mail and password, or Google), then the
 * account's documents and the account are deleted and the user is signed out. Nothing on the device is
 * deleted.
 */
export class WithdrawController extends SignInFormController {
  /** "re-Log in" under the loading overlay, with the fields' texts. */
  onReLoginButton(): Promise<void> {
    const email = this.loginForm.email.text.text;
    const password = this.loginForm.password.text.text;
    return LoadingOverlay.during(() => this.onLogin(email, password));
  }

  /** Re-login with e-mail and password when the form is valid; on success the withdrawal. */
  async onLogin(email: string, password: string): Promise<void> {
    if (await this.signInWithForm(email, password)) await this.withdrawSignedIn();
  }

  /**
   * Re-login with Google, for an existing account only (a Google account without documents is removed
   * again by the sign-in); on success the withdrawal. "no account exist." is said only when there is none.
   */
  async onGoogle(): Promise<void> {
    const { status, failure } = await FireAuthService.to.logInWithGoogleTelling({ logInOnly: true });
    if (status !== LoginStatus.success) {
      toast(googleReLoginFailure(status, failure));
      return;
    }
    await this.withdrawSignedIn();
  }

  private async withdrawSignedIn(): Promise<void> {
    await refreshProfile();
    if (await this.onWithdraw()) this.close();
  }

  /**
   * Deletes the documents, then the account, then signs out and says so; each step is checked and a failed
   * one stops the withdrawal with a message, the screen staying open. Checks the connection first, so that
   * nothing is deleted when the account could not be. A user without documents (left so by an earlier
   * withdrawal that stopped after them) goes on to the account. Answers whether it completed.
   */
  async onWithdraw(): Promise<boolean> {
    if (FirebaseDatabaseService.to.connected !== true) {
      toast(withdrawOffline);
      return false;
    }
    try {
      if (!(await FireStoreService.to.deleteUser())) {
        toast(documentsNotDeleted("nobody is logged in"));
        return false;
      }
    } catch (error) {
      const gone = error instanceof FireStoreException && error.message === noUserDocumentMessage;
      if (!gone) {
        devLog.log(`withdraw: deleting the documents failed: ${String(error)}`);
        toast(documentsNotDeleted(errorMessage(error)));
        return false;
      }
    }
    if (!(await FireAuthService.to.deleteUser())) {
      toast(accountNotDeleted);
      return false;
    }
    const profile = UserController.registered;
    if (profile) await profile.onlogOut();
    else await FireAuthService.to.logOut();
    toast(withdrawCompleted);
    return true;
  }
}
