import { action, makeObservable, observable } from "mobx";

/** The observable text of one form field. */
export class TextEditingController {
  text = "";

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}
