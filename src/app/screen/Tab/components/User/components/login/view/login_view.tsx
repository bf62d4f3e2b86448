/*
 * Draws signing in and signing up as one page whose look follows the controller's isJoinMode.
 * Typed texts go straight into the controller's forms, and each button calls one controller
 * method, so the view keeps no state of its own. Messages under the fields appear when the main
 * button makes the controller validate its forms.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { MaterialIcon } from "@/app/components/material_icon";
import { findController } from "@/app/page/binding";
import { appIconPath } from "@/app/screen/Tab/components/common/app_icon_page";
import { iString } from "@/service/language_service";
import { Logic } from "@/static/logic";
import { LoginController } from "../controller/login_controller";
import { AccountPage, CheckedTextField, GoogleButton, LoginFormFields } from "./login_form_view";

/** The login and join screen, pushed over the tab shell. */
export const LoginView = observer(function LoginView(): ReactNode {
  const c = findController(LoginController);
  // Read inside the observer, so flipping the mode renders the page again. The username field
  // leaves the page in login mode, but its text lives in the controller and is back when join mode
  // returns.
  const join = c.isJoinMode;
  // The main button stands outside the form and works by its click handler. The form's own submit,
  // which Enter in a field can trigger, is cancelled because the browser would otherwise load the
  // page anew and lose the typed texts.
  return (
    <AccountPage title={iString("Join in / Login", "회원가입 / 로그인")} onBack={() => c.onBack()}>
      <img src={appIconPath} alt="" width={160} height={160} />
      <p className="account-lines title-medium">
        Let Us Find...
        <br />
        Tastemap ♥
      </p>
      <form className="account-form" noValidate onSubmit={(event) => event.preventDefault()}>
        {join ? (
          <CheckedTextField
            field={c.usernameForm.username}
            hint={iString("Username", "닉네임")}
            filter={Logic.allowKorEngFormatter}
          />
        ) : null}
        <LoginFormFields form={c.loginForm} />
      </form>
      <button
        type="button"
        className="btn btn-filled account-main-button"
        onClick={() => void c.onMainButton()}
      >
        {join ? iString("Join in", "회원가입") : iString("Log in", "로그인")}
      </button>
      <p className="account-or">OR</p>
      <GoogleButton onPress={() => void c.onGoogleButton()} />
      <button type="button" className="account-mode-button" onClick={() => c.flipJoinMode()}>
        {join ? null : <MaterialIcon name="person_add" style={{ fontSize: 18 }} />}
        {join
          ? iString("Get back to the Login page", "로그인 화면으로 돌아가기")
          : iString("Join in if you don't have no account", "계정이 없으신가요? 회원가입 하러가기")}
      </button>
    </AccountPage>
  );
});
