import { LoadingOverlay } from "@/app/components/loading_overlay";
import { toastPair as toast } from "@/app/screen/Tab/components/common/text_pair";
import { toldIfNoAnswer } from "@/app/screen/Tab/components/User/controller/no_answer";
import { UserController } from "@/app/screen/Tab/components/User/controller/user_controller";
import { FireStoreException, FireStoreService, noUserDocumentMessage } from "@/database/fire_store_service";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { Deadline } from "@/module/deadline";
import { errorMessage } from "@/module/error_message";
import { devLog } from "@/module/logger";
import type { TextPair } from "@/module/text_pair";
import { FireAuthService, type GoogleLoginFailure, LoginStatus } from "@/service/fire_auth_service";
import { isNoAnswer } from "@/service/ports/no_answer";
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

/** No answer in time before anything was deleted (the re-login, the profile read). */
export const withdrawNoAnswer: TextPair = {
  english:
    "Withdraw did not finish: no answer from the server. Nothing was deleted; try again when the connection is back.",
  korean:
    "회원탈퇴를 마치지 못했습니다: 서버가 응답하지 않습니다. 아무것도 삭제하지 않았습니다. 연결이 돌아오면 다시 시도해주세요.",
};

/** No answer in time while the documents were being deleted: some may be gone, or go later. */
export const withdrawDocumentsNoAnswer: TextPair = {
  english:
    "Withdraw did not finish: no answer from the server. Your account is kept, but some of your data on the server may be deleted already. Your data on this device is kept; try again when the connection is back.",
  korean:
    "회원탈퇴를 마치지 못했습니다: 서버가 응답하지 않습니다. 계정은 유지되지만 서버의 데이터 일부는 이미 삭제되었을 수 있습니다. 이 기기의 데이터는 그대로 있습니다. 연결이 돌아오면 다시 시도해주세요.",
};

/** No answer in time for the account's deletion, the documents being gone: it may still be made. */
export const withdrawAccountNoAnswer: TextPair = {
  english:
    "Withdraw did not finish: your data on the server is deleted, but no answer came for the account, which may be kept. Your data on this device is kept; try again when the connection is back.",
  korean:
    "회원탈퇴를 마치지 못했습니다: 서버의 데이터는 삭제되었지만 계정 삭제에 서버가 응답하지 않아 계정이 남아 있을 수 있습니다. 이 기기의 데이터는 그대로 있습니다. 연결이 돌아오면 다시 시도해주세요.",
};

/** What the withdrawal's Google re-login says when it did not sign an existing account in. */
export function googleReLoginFailure(status: LoginStatus, failure: GoogleLoginFailure | null): TextPair {
  if (status === LoginStatus.invalidEmail) return noAccount;
  if (failure?.kind === "pickerClosed") {
    return { english: "Google login was cancelled.", korean: "구글 로그인이 취소되었습니다." };
  }
  if (failure?.kind === "noAnswer") return withdrawNoAnswer;
  const reason = failure?.kind === "error" ? failure.message : `LoginStatus.${LoginStatus[status]}`;
  return { english: `Google login failed. <${reason}>`, korean: `구글 로그인에 실패하였습니다. <${reason}>` };
}

/**
 * The withdrawal screen: the user proves the account again (e-mail and password, or Google), then the
 * account's documents and the account are deleted and the user is signed out. Nothing on the device is
 * deleted.
 */
export class WithdrawController extends SignInFormController {
  /** "re-Log in" under the loading overlay, with the fields' texts, the re-login and the withdrawal within one time limit. */
  onReLoginButton(): Promise<void> {
    const email = this.loginForm.email.text.text;
    const password = this.loginForm.password.text.text;
    return LoadingOverlay.bounded((deadline) => this.onLogin(email, password, deadline));
  }

  /** Re-login with e-mail and password when the form is valid (within `deadline` when given); on success the withdrawal. */
  async onLogin(email: string, password: string, deadline: Deadline | null = null): Promise<void> {
    let signedIn = false as boolean;
    await toldIfNoAnswer("logging in for the withdrawal", withdrawNoAnswer, async () => {
      signedIn = await this.signInWithForm(email, password, deadline);
    });
    if (signedIn) await this.withdrawSignedIn(deadline);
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
    await Deadline.run((deadline) => this.withdrawSignedIn(deadline));
  }

  private async withdrawSignedIn(deadline: Deadline | null): Promise<void> {
    const read = await toldIfNoAnswer(
      "reading the profile for the withdrawal",
      withdrawNoAnswer,
      async () => {
        await refreshProfile(deadline);
      },
    );
    if (read && (await this.onWithdraw(deadline))) this.close();
  }

  /**
   * Deletes the documents, then the account, then signs out and says so (within `deadline` when given);
   * each step is checked and a failed one stops the withdrawal with a message, the screen staying open. A
   * step without an answer in time is told as such, saying what may be gone. Checks the connection first,
   * so that nothing is deleted when the account could not be. A user without documents (left so by an
   * earlier withdrawal that stopped after them) goes on to the account. Answers whether it completed.
   */
  async onWithdraw(deadline: Deadline | null = null): Promise<boolean> {
    if (FirebaseDatabaseService.to.connected !== true) {
      toast(withdrawOffline);
      return false;
    }
    const store = FireStoreService.to.within(deadline);
    const auth = FireAuthService.to.within(deadline);
    let deleting: "documents" | "account" = "documents";
    let deleted = false as boolean;
    const answered = await toldIfNoAnswer(
      "withdrawing",
      () => (deleting === "documents" ? withdrawDocumentsNoAnswer : withdrawAccountNoAnswer),
      async () => {
        try {
          if (!(await store.deleteUser())) {
            toast(documentsNotDeleted("nobody is logged in"));
            return;
          }
        } catch (error) {
          const gone = error instanceof FireStoreException && error.message === noUserDocumentMessage;
          if (isNoAnswer(error)) throw error;
          if (!gone) {
            devLog.log(`withdraw: deleting the documents failed: ${String(error)}`);
            toast(documentsNotDeleted(errorMessage(error)));
            return;
          }
        }
        deleting = "account";
        if (!(await auth.deleteUser())) {
          toast(accountNotDeleted);
          return;
        }
        deleted = true;
      },
    );
    if (!(answered && deleted)) return false;
    // The account is gone, which signed it out: a sign-out without an answer changes nothing of that.
    try {
      const profile = UserController.registered;
      if (profile) await profile.onlogOut(deadline);
      else await auth.logOut();
    } catch (error) {
      if (!isNoAnswer(error)) throw error;
      devLog.log(`logging out after the withdrawal: ${String(error)}`);
    }
    toast(withdrawCompleted);
    return true;
  }
}
