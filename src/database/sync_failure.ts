/**
 * What the four synchronisation operations share: the checks they begin with, their time limit, the
 * failures they raise, and how they report what they catch (the connection failure and a backend that did
 * not answer as a toast, anything else in a modal dialog).
 */
import { Deadline } from "@/module/deadline";
import { OutsideServiceError } from "@/module/error_message";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import type { TextPair } from "@/module/text_pair";
import { showToast } from "@/module/toast_service";
import { Backend } from "@/service/ports/backend";
import { DialogPort } from "@/service/ports/dialog_port";
import { isNoAnswer } from "@/service/ports/no_answer";
import { FireStoreService } from "./fire_store_service";
import { FirebaseDatabaseService } from "./firebase_database_service";

const connectionFailureMessage = "no Internet Connection or Cannot Access To Firebase";

/** The connectivity flag was down: no backend call was made. */
class HttpException extends Error {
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

export type SyncOperation = "sendCuppings" | "sendDictionaries" | "receiveCuppings" | "receiveDictionaries";

/** The operations that upload a kind of record run one at a time: see `afterEarlierRuns`. */
type SyncLane = "cuppings" | "dictionaries";

interface SyncOperationTexts {
  /** How the developer log and the failure dialog name the operation. */
  readonly label: string;
  /** Whether the operation writes the connectivity flag to the developer log first (the sends do). */
  readonly logsFlag: boolean;
  /** The lane of the operations that upload: it waits for the earlier runs of its lane. */
  readonly lane: SyncLane | null;
  /** What the user is told when the backend did not answer in time: what did not finish, what is safe. */
  readonly noAnswer: TextPair;
}

export const syncOperations: Readonly<Record<SyncOperation, SyncOperationTexts>> = {
  sendCuppings: {
    label: "sending cuppings",
    logsFlag: true,
    lane: "cuppings",
    noAnswer: {
      english:
        "Your cuppings were not all sent: no answer from the server. They are kept on this device and sent again later.",
      korean:
        "커핑 데이터를 모두 보내지 못했습니다: 서버가 응답하지 않습니다. 이 기기에 그대로 있으며 나중에 다시 보냅니다.",
    },
  },
  sendDictionaries: {
    label: "sending dictionaries",
    logsFlag: true,
    lane: "dictionaries",
    noAnswer: {
      english:
        "Your flavor dictionary was not sent: no answer from the server. It is kept on this device and sent again later.",
      korean:
        "향미 사전을 보내지 못했습니다: 서버가 응답하지 않습니다. 이 기기에 그대로 있으며 나중에 다시 보냅니다.",
    },
  },
  receiveCuppings: {
    label: "loading cuppings",
    logsFlag: false,
    lane: "cuppings",
    noAnswer: {
      english:
        "Load cupping data did not finish: no answer from the server. The cuppings on this device are kept as they were; try again when the connection is back.",
      korean:
        "커핑 데이터 불러오기를 마치지 못했습니다: 서버가 응답하지 않습니다. 이 기기의 커핑 데이터는 그대로 있습니다. 연결이 돌아오면 다시 시도해주세요.",
    },
  },
  receiveDictionaries: {
    label: "loading dictionaries",
    logsFlag: false,
    lane: null,
    noAnswer: {
      english:
        "Load cupping data did not finish: the cuppings were loaded, but no answer came for the dictionaries. The dictionaries on this device are kept; try again when the connection is back.",
      korean:
        "커핑 데이터 불러오기를 마치지 못했습니다: 커핑 데이터는 불러왔지만 향미 사전은 서버가 응답하지 않아 불러오지 못했습니다. 이 기기의 향미 사전은 그대로 있습니다. 연결이 돌아오면 다시 시도해주세요.",
    },
  },
};

/** The end of the last run started in each lane. */
class SyncLanes {
  readonly last = new Map<SyncLane, Promise<void>>();
}

const lanes = (): SyncLanes => Registry.held(SyncLanes, () => new SyncLanes());

/**
 * Runs `run` once every earlier run of `lane` has ended, waiting for them within `deadline`. Two uploads
 * side by side would both find a record missing from the account before either has written it, and both
 * write it; one after the other, the later one finds it there, or still on its way.
 */
async function afterEarlierRuns<T>(lane: SyncLane, deadline: Deadline, run: () => Promise<T>): Promise<T> {
  const { last } = lanes();
  const earlier = last.get(lane) ?? Promise.resolve();
  let ended = (): void => {};
  const thisRun = new Promise<void>((resolve) => {
    ended = resolve;
  });
  // A run that gave up waiting ends at once; the next still waits for the ones before it.
  last.set(
    lane,
    earlier.then(() => thisRun),
  );
  try {
    await deadline.race(earlier);
    return await run();
  } finally {
    ended();
  }
}

/** Raises the connection failure while the flag is down; `logFlag` writes the flag first. */
function requireConnection(logFlag: boolean): void {
  const connected = FirebaseDatabaseService.to.connected;
  if (logFlag) devLog.log(String(connected));
  if (connected !== true) throw new HttpException();
}

/**
 * A failure as the dialog shows it: a failure of the store (or the authentication service) by the operation
 * and the service's code, never the SDK's message, which is for developers; the app's own failures in
 * their text form.
 */
export function shownSyncFailure(operation: SyncOperation, error: unknown): string {
  if (error instanceof OutsideServiceError) return `${syncOperations[operation].label}: ${error.shownText}`;
  return String(error);
}

/**
 * Shows what a synchronisation run caught, after writing the whole failure to the developer log; resolves
 * once the dialog (if any) is closed. The dialog carries an "Ok" button and stands above the loading
 * overlay, so it can always be closed.
 */
async function reportSyncFailure(operation: SyncOperation, error: unknown): Promise<void> {
  if (error instanceof HttpException) {
    showToast("no internet connection", "인터넷 연결이 없어, 데이터가 자동 저장되지 않았습니다.");
    return;
  }
  const texts = syncOperations[operation];
  if (isNoAnswer(error)) {
    devLog.log(`${texts.label}: ${String(error)}`);
    showToast(texts.noAnswer.english, texts.noAnswer.korean);
    return;
  }
  devLog.log(String(error));
  await DialogPort.alert({
    title: "Alert",
    content:
      "durning communication with server, some error occoured. <" + shownSyncFailure(operation, error) + ">",
    buttons: ["Ok"],
  });
}

/**
 * Runs one synchronisation operation: nothing at all in a build without backend options (or whose backend
 * could not be loaded); the connection failure while the flag is down (the sends write the flag first); an
 * end without a message when nobody is signed in; otherwise `operation`, with the document store bounded by
 * `deadline` (one of its own, started now, when none is given: the sends have their own). A run started
 * before the backend's ports have arrived, or before the sign-in of the last run is restored, waits for them
 * first, within the same deadline. Whatever is raised is reported here and does not reach the caller.
 * Resolves to true when `operation` ran to its end, false otherwise (once a failure's dialog is closed).
 */
export async function synchronise(
  operation: SyncOperation,
  deadline: Deadline | null,
  run: (store: FireStoreService, deadline: Deadline) => Promise<void>,
): Promise<boolean> {
  const bound = deadline ?? Deadline.start();
  let uid: string | null = null;
  try {
    const backend = await bound.race(Backend.ready());
    if (backend === null) return false;
    await bound.race(backend.auth.restored());
    requireConnection(syncOperations[operation].logsFlag);
    uid = FireStoreService.to.signedInUser()?.uid ?? null;
    if (uid === null) return false;
    const { lane } = syncOperations[operation];
    const started = () => run(FireStoreService.to.within(bound), bound);
    await (lane === null ? started() : afterEarlierRuns(lane, bound, started));
    return true;
  } catch (error) {
    // A sign-out (or another sign-in) while the operation ran makes the store refuse its later calls: the
    // run ends as it would have had it started signed out, without a message.
    if (uid !== null && FireStoreService.to.signedInUser()?.uid !== uid) {
      devLog.log(`synchronisation ended by a change of the signed-in user: ${String(error)}`);
      return false;
    }
    await reportSyncFailure(operation, error);
    return false;
  } finally {
    if (deadline === null) bound.end();
  }
}
