/**
 * The failures the synchronisation raises and how it reports what it catches: the connection failure as a
 * toast, anything else in a modal dialog.
 */
import { devLog } from "@/module/logger";
import { showToast } from "@/module/toast_service";
import { Backend } from "@/service/ports/backend";
import { DialogPort } from "@/service/ports/dialog_port";
import { FirebaseDatabaseService } from "./firebase_database_service";

export const connectionFailureMessage = "no Internet Connection or Cannot Access To Firebase";

/** The connectivity flag was down: no backend call was made. */
export class HttpException extends Error {
  constructor(message: string = connectionFailureMessage) {
    super(message);
    this.name = "HttpException";
  }
}

/** Downloaded headers and bodies do not pair up; nothing on the device was changed. */
export function mismatchFailure(faultyNames: readonly string[]): RangeError {
  return new RangeError(
    "cupping data header and body not matching the length. faulty name : " + `[${faultyNames.join(", ")}]`,
  );
}

/** A build without backend options has no account to synchronise: the operations end at once, silently. */
export function noBackend(): boolean {
  return Backend.current === null;
}

/** Raises the connection failure while the flag is down; `logFlag` writes the flag first. */
export function requireConnection(logFlag: boolean): void {
  const connected = FirebaseDatabaseService.to.connected;
  if (logFlag) devLog.log(String(connected));
  if (connected !== true) throw new HttpException();
}

/**
 * Shows what a synchronisation run caught; resolves once the dialog (if any) is closed. The dialog carries an
 * "Ok" button and stands above the loading overlay, so it can always be closed.
 */
export async function reportSyncFailure(error: unknown): Promise<void> {
  if (error instanceof HttpException) {
    showToast("no internet connection", "인터넷 연결이 없어, 데이터가 자동 저장되지 않았습니다.");
    return;
  }
  const text = String(error);
  devLog.log(text);
  await DialogPort.alert({
    title: "Alert",
    content: "durning communication with server, some error occoured. <" + text + ">",
    buttons: ["Ok"],
  });
}
