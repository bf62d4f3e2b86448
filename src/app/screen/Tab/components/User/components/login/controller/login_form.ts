import { action, makeObservable, observable, observableRef } from "mobx";
import { TextEditingController } from "@/app/screen/Tab/components/common/text_editing_controller";
import type { TextPair } from "@/module/text_pair";
import { checkEmail, checkPassword, checkUsername, type FieldCheck } from "../rules/login_form_rules";

/** One field of a form: its text, and the message of its check after the form was last validated. */
export class CheckedField {
  readonly text = new TextEditingController();
  /** Shown under the field; set only by `validate`, so typing leaves the last message as it was. */
  message: TextPair | null = null;

  constructor(private readonly check: FieldCheck) {
    makeObservable(this, { message: observableRef, validate: action });
  }

  /** Runs the check on the text as typed; true when it passes. */
  validate(): boolean {
    this.message = this.check(this.text.text);
    return this.message === null;
  }
}

/** The e-mail and password form of the login and withdrawal screens, with the password's eye button. */
export class LoginForm {
  readonly email = new CheckedField(checkEmail);
  readonly password = new CheckedField(checkPassword);
  isPasswordVisible = false;

  constructor() {
    makeObservable(this, { isPasswordVisible: observable, flipPasswordVisible: action });
  }

  flipPasswordVisible(): void {
    this.isPasswordVisible = !this.isPasswordVisible;
  }

  /** Checks both fields (each shows its own message); true when both pass. */
  validate(): boolean {
    const email = this.email.validate();
    const password = this.password.validate();
    return email && password;
  }
}

/** The join mode's username form. */
export class UsernameForm {
  readonly username = new CheckedField(checkUsername);

  validate(): boolean {
    return this.username.validate();
  }
}
