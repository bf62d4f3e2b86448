import "./login_view.css";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { FilteredTextInput } from "@/app/components/filtered_text_input";
import { MaterialIcon } from "@/app/components/material_icon";
import { TitleBar } from "@/app/components/title_bar";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import { iString } from "@/service/language_service";
import type { TextFilter } from "@/static/logic";
import { AppTheme } from "@/static/theme";
import type { CheckedField, LoginForm } from "../controller/login_form";

/** The Google mark of the "Continue with Google" buttons. */
const googleIconPath = "/assets/icon/google.png";

/** A pushed account page: the back arrow that closes it, its title, and its scrolling column. */
export function AccountPage(props: { title: string; onBack: () => void; children: ReactNode }): ReactNode {
  return (
    <div className="account-page">
      <TitleBar
        title={props.title}
        leading={
          <button
            type="button"
            className="icon-button"
            aria-label={iString("back", "뒤로 가기")}
            onClick={props.onBack}
          >
            <MaterialIcon name="arrow_back" />
          </button>
        }
      />
      <main className="account-body">{props.children}</main>
    </div>
  );
}

/** One text field of a form with its hint, and the message of its last check under it. */
export const CheckedTextField = observer(function CheckedTextField(props: {
  field: CheckedField;
  hint: string;
  type?: "text" | "password";
  inputMode?: "text" | "email";
  filter?: TextFilter;
  trailing?: ReactNode;
}): ReactNode {
  const { field, hint, type = "text", inputMode = "text", filter, trailing } = props;
  return (
    <div className="account-field">
      <div className="account-field-row">
        <FilteredTextInput
          type={type}
          inputMode={inputMode}
          aria-label={hint}
          placeholder={hint}
          autoComplete="off"
          value={field.text.text}
          filter={filter}
          onValueChange={(text) => field.text.setText(text)}
        />
        {trailing}
      </div>
      {field.message === null ? null : (
        <p className="account-field-message" role="alert" style={{ color: AppTheme.colorScheme.error }}>
          {sayPair(field.message)}
        </p>
      )}
    </div>
  );
});

/** The e-mail field and the password field with its eye button. */
export const LoginFormFields = observer(function LoginFormFields({ form }: { form: LoginForm }): ReactNode {
  const visible = form.isPasswordVisible;
  return (
    <>
      {/* A text field with the e-mail keyboard: an "email" field would strip blanks, and texts are taken as typed. */}
      <CheckedTextField field={form.email} hint={iString("E-mail", "이메일")} inputMode="email" />
      <CheckedTextField
        field={form.password}
        hint={iString("password", "비밀번호")}
        type={visible ? "text" : "password"}
        trailing={
          <button
            type="button"
            className="icon-button"
            aria-label={
              visible
                ? iString("hide password", "비밀번호 숨기기")
                : iString("show password", "비밀번호 보기")
            }
            aria-pressed={visible}
            onClick={() => form.flipPasswordVisible()}
          >
            <MaterialIcon name={visible ? "visibility" : "visibility_off"} />
          </button>
        }
      />
    </>
  );
});

/** The outlined "Continue with Google" button with the Google mark. */
export function GoogleButton(props: { onPress: () => void }): ReactNode {
  return (
    <button type="button" className="btn btn-outlined account-google-button" onClick={props.onPress}>
      <img src={googleIconPath} alt="" width={30} height={30} />
      Continue with Google
    </button>
  );
}
