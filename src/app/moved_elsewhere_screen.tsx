import { type ReactNode, useState } from "react";

/**
 * Shown instead of the app once another tab has asked for it and this tab has handed the store over (a
 * running cupping went with it). "Use it here again" asks that tab for the store in turn.
 */
export function MovedElsewhereScreen(props: { onTakeBack: () => Promise<void> }): ReactNode {
  const [busy, setBusy] = useState(false);
  return (
    <div className="store-failure" role="alert">
      <h1 className="headline-small">
        The app moved to another tab
        <br />
        앱이 다른 탭으로 옮겨졌습니다
      </h1>
      <p className="body-medium">
        Another tab or window asked for the app and has it now; a cupping in progress went with it. Nothing
        was lost.
        <br />
        다른 탭이나 창에서 앱을 요청하여 지금은 그곳에서 열려 있습니다. 진행 중인 커핑도 함께 옮겨졌으며
        잃어버린 것은 없습니다.
      </p>
      <div className="store-failure-actions">
        <button
          type="button"
          className="btn btn-filled"
          disabled={busy}
          onClick={() => {
            setBusy(true);
            void props.onTakeBack();
          }}
        >
          {"Use it here again\n여기서 다시 사용"}
        </button>
      </div>
    </div>
  );
}
