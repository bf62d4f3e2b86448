import { type ReactNode, useState } from "react";
import { errorMessage } from "@/module/error_message";
import type { TextPair } from "@/module/text_pair";

export type StoreFailureKind = "unreadable" | "openElsewhere" | "insecureOrigin" | "other";

/** What the screen says about the attempt before it: a retry that failed again, a holder that did not answer. */
export type StoreFailureNotice = "failedAgain" | "noAnswer";

function noticeText(notice: StoreFailureNotice, kind: StoreFailureKind): ReactNode {
  if (notice === "noAnswer") {
    return (
      <>
        The other tab did not answer, and the app is still open there. Close it there, then try again.
        <br />
        다른 탭이 응답하지 않았고 앱이 아직 그곳에서 열려 있습니다. 그곳을 닫은 뒤 다시 시도하세요.
      </>
    );
  }
  return kind === "openElsewhere" ? (
    <>
      Tried again: the app is still open in another tab or window.
      <br />
      다시 시도했지만 앱이 아직 다른 탭이나 창에서 열려 있습니다.
    </>
  ) : (
    <>
      Tried again, without success.
      <br />
      다시 시도했지만 실패했습니다.
    </>
  );
}

/** What the screen says first, in the user's words; the store's own message is kept under the details. */
const headline: Record<StoreFailureKind, TextPair> = {
  unreadable: { english: "The saved data cannot be read", korean: "저장된 데이터를 읽을 수 없습니다" },
  openElsewhere: {
    english: "The app is open in another tab or window",
    korean: "앱이 다른 탭이나 창에서 열려 있습니다",
  },
  insecureOrigin: { english: "The saved data cannot be opened", korean: "저장된 데이터를 열 수 없습니다" },
  other: { english: "The saved data cannot be opened", korean: "저장된 데이터를 열 수 없습니다" },
};

/**
 * Shown instead of the app when the local store cannot be opened. An unreadable store file can be moved
 * aside (kept under a new name) to start with an empty store; a store open in another tab can be asked
 * for ("use here": that tab hands it over with its running cupping); otherwise the user can try again.
 */
export function StoreFailureScreen(props: {
  kind: StoreFailureKind;
  detail: string;
  /** What came of the attempt before this one; none on the first showing. */
  notice?: StoreFailureNotice | null;
  onMoveAside: () => Promise<void>;
  onUseHere?: () => Promise<void>;
  onRetry: () => Promise<void>;
}): ReactNode {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const run = (action: () => Promise<void>) => async () => {
    setBusy(true);
    setFailure(null);
    try {
      await action();
    } catch (error) {
      setFailure(errorMessage(error));
      setBusy(false);
    }
  };
  return (
    <div className="store-failure" role="alert">
      <h1 className="headline-small">
        {headline[props.kind].english}
        <br />
        {headline[props.kind].korean}
      </h1>
      {props.kind === "unreadable" ? (
        <p className="body-medium">
          The store file is damaged. You can move it aside (it is kept under a new name, not deleted) and
          start with an empty store.
          <br />
          저장 파일이 손상되었습니다. 파일을 다른 이름으로 옮겨 보관하고(삭제하지 않음) 빈 저장소로 시작할 수
          있습니다.
        </p>
      ) : props.kind === "insecureOrigin" ? (
        <p className="body-medium">
          This page is not on a secure origin, and browsers keep files only for pages opened over HTTPS or
          from localhost. Open the app at an https:// address, or at localhost on this device.
          <br />이 페이지는 보안 출처가 아닙니다. 브라우저는 HTTPS나 localhost로 연 페이지에만 파일을
          저장합니다. https:// 주소나 이 기기의 localhost로 앱을 여세요.
        </p>
      ) : props.kind === "openElsewhere" ? (
        <p className="body-medium">
          Use it here (a cupping in progress comes along), or close it there and try again.
          <br />
          여기서 사용하거나(진행 중인 커핑도 함께 옮겨집니다), 그곳을 닫고 다시 시도하세요.
        </p>
      ) : null}
      {props.notice && (
        <p className="body-medium" role="status">
          {noticeText(props.notice, props.kind)}
        </p>
      )}
      {/* Open by itself when an action failed, so that its message is seen. */}
      <details className="store-failure-details body-small" open={failure !== null}>
        <summary>{"Technical details · 기술 정보"}</summary>
        <pre className="store-failure-detail">{props.detail}</pre>
        {failure !== null && <pre className="store-failure-detail">{failure}</pre>}
      </details>
      <div className="store-failure-actions">
        {props.kind === "unreadable" && (
          <button type="button" className="btn btn-warning" disabled={busy} onClick={run(props.onMoveAside)}>
            {"Move aside and start empty\n옮겨 두고 빈 저장소로 시작"}
          </button>
        )}
        {props.kind === "openElsewhere" && props.onUseHere && (
          <button type="button" className="btn btn-filled" disabled={busy} onClick={run(props.onUseHere)}>
            {"Use here\n여기서 사용"}
          </button>
        )}
        {props.kind !== "insecureOrigin" && (
          <button type="button" className="btn btn-outlined" disabled={busy} onClick={run(props.onRetry)}>
            {"Try again\n다시 시도"}
          </button>
        )}
      </div>
    </div>
  );
}
