/*
 * Checks the texts made from backend failures, both those for the user and those for the developer
 * log. Two prepared failures, one of the document store and one of authentication, carry a short
 * code and a long SDK advice; they go through the message builders of the sync, the withdrawal and
 * the saving of a cupping, where the code must survive and the advice must not. The last table
 * covers the fixed texts for operations that got no answer.
 */
import { describe, expect, it } from "vitest";
import { type SyncOperation, shownSyncFailure, syncOperations } from "@/database/sync_failure";
import { CuppingSaveError, CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { errorMessage } from "@/module/error_message";
import type { TextPair } from "@/module/text_pair";
import { LoginStatus } from "@/service/fire_auth_service";
import { AuthError } from "@/service/ports/auth_port";
import { DocumentStoreError } from "@/service/ports/document_store_port";
import {
  joinDocumentsNoAnswer,
  joinNoAnswer,
  loginNoAnswer,
} from "./components/login/controller/login_controller";
import {
  documentsNotDeleted,
  googleReLoginFailure,
  withdrawAccountNoAnswer,
  withdrawDocumentsNoAnswer,
  withdrawNoAnswer,
} from "./components/withdraw/controller/withdraw_controller";
import { logoutNoAnswer, profileNoAnswer } from "./controller/user_controller";

// What the SDKs say for developers: what to call differently, not what happened to the user's data.
const storeAdvice =
  'Failed to get documents from server. (However, these documents may exist in the local cache. Run again without setting source to "server" to retrieve the cached documents.)';
const authAdvice =
  "Firebase: Error (auth/internal-error). Check that the API key is valid and the SDK is set up.";
const storeFailure = new DocumentStoreError("permission-denied", storeAdvice);
/**
 * The advice itself contains "auth/internal-error", so the row for the re-login looks for
 * "authentication: internal-error", which the advice alone could not supply.
 */
const authFailure = new AuthError("internal-error", authAdvice);

/**
 * Records for a `CuppingSaveError`, built by a new service at each call, so the tests do not share
 * a record list.
 */
function savingRecords() {
  const service = new CupVOService();
  service.activate(2, "Kenya", "");
  return service.buildRecords();
}

describe("messages for a failure of the backend", () => {
  // One row for each key of `syncOperations`, so an operation added there is tested without a
  // change here. `Object.keys` returns plain strings, hence the cast.
  const syncRows = (Object.keys(syncOperations) as SyncOperation[]).map(
    (operation) =>
      [
        `the ${operation} dialog`,
        () => shownSyncFailure(operation, storeFailure),
        [syncOperations[operation].label, "permission-denied"],
      ] as const,
  );

  // The second column is a function, so a message is built inside its own test and an exception
  // fails that row alone.
  it.each([
    ...syncRows,
    [
      "the withdrawal's documents",
      () => documentsNotDeleted(errorMessage(storeFailure)).english,
      ["withdraw failed", "document store: permission-denied"],
    ],
    [
      "the withdrawal's Google re-login",
      () =>
        googleReLoginFailure(LoginStatus.other, { kind: "error", message: errorMessage(authFailure) })
          .english,
      ["Google login failed", "authentication: internal-error"],
    ],
    [
      "the saved cupping that could not be counted",
      () => errorMessage(new CuppingSaveError(savingRecords(), "guard", storeFailure)),
      ["failed at guard", "document store: permission-denied"],
    ],
  ] as const)("%s names the operation and the code, never the SDK's text", (_, shown, named) => {
    const text = shown();
    for (const part of named) expect(text).toContain(part);
    // "Run again" and "However" are fragments of the store's advice; they catch a message that
    // carries over only a part of it.
    for (const advice of [storeAdvice, authAdvice, "Run again", "However"])
      expect(text).not.toContain(advice);
  });

  it("the developer log still gets the whole failure", () => {
    // The wrapped failure's advice has to appear in the text of the outer error too, or the log
    // would lose the cause.
    expect(String(new CuppingSaveError(savingRecords(), "guard", storeFailure))).toContain(storeAdvice);
    expect(String(storeFailure)).toContain(storeAdvice);
  });

  it.each([
    ["joining, the account not made", joinNoAnswer],
    ["joining, the account made", joinDocumentsNoAnswer],
    ["logging in", loginNoAnswer],
    ["logging out", logoutNoAnswer],
    ["reading the profile", profileNoAnswer],
    ["withdrawing, nothing deleted", withdrawNoAnswer],
    ["withdrawing, documents on their way", withdrawDocumentsNoAnswer],
    ["withdrawing, the account on its way", withdrawAccountNoAnswer],
    ...(Object.keys(syncOperations) as SyncOperation[]).map(
      (operation) => [syncOperations[operation].label, syncOperations[operation].noAnswer] as const,
    ),
  ] as Array<[string, TextPair]>)(
    "without an answer, %s says in both languages what did not finish and that the device's data is kept",
    (_, message) => {
      // The order counts: "The upload could not finish, no answer" matches, while a text with "no
      // answer" before the verb does not.
      expect(message.english).toMatch(/^[A-Z].* (did not|could not|were not|was not) .*no answer/);
      expect(message.english).toMatch(
        /(on this device (is|are) kept|kept on this device|Nothing was deleted)/,
      );
      // One Hangul syllable is enough; an English text copied into the Korean field fails.
      expect(message.korean).toMatch(/[가-힣]/);
      expect(message.korean).toMatch(/(이 기기|아무것도 삭제하지)/);
    },
  );
});
