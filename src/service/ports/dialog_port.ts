/**
 * Modal dialogs that model code asks for. The app frame installs the presenter at start-up; without one
 * the request is written to the developer log and resolves at once (tests install their own).
 */
import { devLog } from "@/module/logger";

export interface AlertDialogRequest {
  title: string;
  content: string;
  /** Button labels; "Ok" closes the dialog. */
  buttons: readonly string[];
}

export type AlertPresenter = (request: AlertDialogRequest) => Promise<void>;

let presenter: AlertPresenter | null = null;

export const DialogPort = {
  install(next: AlertPresenter | null): void {
    presenter = next;
  },

  /** Shows the dialog and resolves once it is closed. */
  alert(request: AlertDialogRequest): Promise<void> {
    if (presenter) return presenter(request);
    devLog.log(`dialog ${request.title}: ${request.content}`);
    return Promise.resolve();
  },
};
