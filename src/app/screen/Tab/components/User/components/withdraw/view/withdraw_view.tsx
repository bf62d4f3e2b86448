/*
 * Renders the withdrawal page and leaves its decisions to the controller. The user fills in the
 * login form or presses the Google button, and the click handlers start the controller's work
 * without waiting for it. Results come back as toasts or as the page closing.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { findController } from "@/app/page/binding";
import { appIconPath } from "@/app/screen/Tab/components/common/app_icon_page";
import { iString } from "@/service/language_service";
import { AccountPage, GoogleButton, LoginFormFields } from "../../login/view/login_form_view";
import { WithdrawController } from "../controller/withdraw_controller";

/** The withdrawal screen, pushed over the tab shell: a re-login, then the withdrawal. */
export const WithdrawView = observer(function WithdrawView(): ReactNode {
  // This controller owns the form edited below and reads its texts itself in `onReLoginButton`, so
  // the click passes no values.
  const c = findController(WithdrawController);
  // The main button stands outside the form, so a submit, whose default is prevented, does not
  // start the withdrawal.
  return (
    <AccountPage title={iString("Withdraw", "회원 탈퇴")} onBack={() => c.onBack()}>
      <img src={appIconPath} alt="" width={160} height={160} />
      <p className="account-lines body-medium">
        {iString("we need to login again for withdrawing", "회원 탈퇴 진행을 위해 다시 로그인 해주세요.")}
      </p>
      <p className="account-lines headline-small">{iString("See you later!", "다음에 또 뵈요!")}</p>
      <form className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <LoginFormFields form={c.loginForm} />
      </form>
      <button
        type="button"
        className="btn btn-filled account-main-button"
        onClick={() => void c.onReLoginButton()}
      >
        {iString("re-Log in", "재로그인")}
      </button>
      <p className="account-or">OR</p>
      <GoogleButton onPress={() => void c.onGoogleButton()} />
    </AccountPage>
  );
});
