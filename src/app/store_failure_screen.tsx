import { type ReactNode, useState } from "react";
import { errorMessage } from "@/module/error_message";

export type StoreFailureKind = "unreadable" | "openElsewhere" | "insecureOrigin" | "other";

/**
 * Shown instead of the app when the local store cannot be opened. An unreadable store file can be moved
 * aside (kept under a new name) to start with an empty store; otherwise the user can try again.
 */
export function StoreFailureScreen(props: {
  kind: StoreFailureKind;
  detail: string;
  onMoveAside: () => Promise<void>;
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
        {props.kind === "unreadable" ? "The saved data cannot be read" : "The saved data cannot be opened"}
        <br />
        {props.kind === "unreadable" ? "저장된 데이터를 읽을 수 없습니다" : "저장된 데이터를 열 수 없습니다"}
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
          The app is open in another tab or window. Close it there and try again.
          <br />
          앱이 다른 탭이나 창에서 열려 있습니다. 그곳을 닫고 다시 시도하세요.
        </p>
      ) : null}
      <pre className="store-failure-detail body-small">{props.detail}</pre>
      {failure !== null && <pre className="store-failure-detail body-small">{failure}</pre>}
      <div className="store-failure-actions">
        {props.kind === "unreadable" && (
          <button type="button" className="btn btn-warning" disabled={busy} onClick={run(props.onMoveAside)}>
            {"Move aside and start empty\n옮겨 두고 빈 저장소로 시작"}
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
