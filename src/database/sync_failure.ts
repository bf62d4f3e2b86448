/**
 * What the four synchronisation operations share: the checks they begin with, the failures they raise, and
 * how they report what they catch (the connection failure as a toast, anything else in a modal dialog).
 */
import { devLog } from "@/module/logger";
import { showToast } from "@/module/toast_service";
import { Backend } from "@/service/ports/backend";
import { DialogPort } from "@/service/ports/dialog_port";
import { FireStoreService } from "./fire_store_service";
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

/** Raises the connection failure while the flag is down; `logFlag` writes the flag first. */
function requireConnection(logFlag: boolean): void {
  const connected = FirebaseDatabaseService.to.connected;
  if (logFlag) devLog.log(String(connected));
  if (connected !== true) throw new HttpException();
}

/**
 * Shows what a synchronisation run caught; resolves once the dialog (if any) is closed. The dialog carries an
 * "Ok" button and stands above the loading overlay, so it can always be closed.
 */
async function reportSyncFailure(error: unknown): Promise<void> {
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

/**
 * Runs one synchronisation operation: nothing at all in a build without backend options; the connection
 * failure while the flag is down (`logFlag` writes the flag first); an end without a message when nobody is
 * signed in; otherwise `operation`. Whatever is raised is reported here and does not reach the caller.
 * Resolves to true when `operation` ran to its end, false otherwise (once a failure's dialog is closed).
 * A run started before the backend's ports have arrived, or before the sign-in of the last run is restored,
 * waits for them first.
 */
export async function synchronise(logFlag: boolean, operation: () => Promise<void>): Promise<boolean> {
  const backend = await Backend.ready();
  if (backend === null) return false;
  await backend.auth.restored();
  let uid: string | null = null;
  try {
    requireConnection(logFlag);
    uid = FireStoreService.to.signedInUser()?.uid ?? null;
    if (uid === null) return false;
    await operation();
    return true;
  } catch (error) {
    // A sign-out (or another sign-in) while the operation ran makes the store refuse its later calls: the
    // run ends as it would have had it started signed out, without a message.
    if (uid !== null && FireStoreService.to.signedInUser()?.uid !== uid) {
      devLog.log(`synchronisation ended by a change of the signed-in user: ${String(error)}`);
      return false;
    }
    await reportSyncFailure(error);
    return false;
  }
}
