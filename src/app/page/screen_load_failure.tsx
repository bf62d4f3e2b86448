import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, type ReactNode, useState } from "react";
import { errorMessage } from "@/module/error_message";
import { devLog } from "@/module/logger";
import type { TextPair } from "@/module/text_pair";
import { iString } from "@/service/language_service";
import { appTryAgainSteps, tryScreenAgain } from "../app_update";

const screenNotLoaded: TextPair = {
  english: "This screen could not be loaded",
  korean: "이 화면을 불러오지 못했습니다",
};

const screenNotLoadedDetail: TextPair = {
  english:
    "The app could not fetch this screen. A cupping in progress is kept. Try again, or try again once you are online.",
  korean:
    "이 화면을 가져오지 못했습니다. 진행 중인 커핑은 그대로 남아 있습니다. 다시 시도하거나, 인터넷에 연결된 뒤 다시 시도하세요.",
};

const tryAgain: TextPair = { english: "Try again", korean: "다시 시도" };

const say = (pair: TextPair): string => iString(pair.english, pair.korean);

/**
 * Shown in place of a screen whose code could not be loaded, or that failed to draw. "Try again" lets a
 * waiting new version take over and reloads (the running cupping is kept first), or else calls `onRetry`.
 * Nothing of the running cupping is touched here.
 */
export const ScreenLoadFailure = observer(function ScreenLoadFailure(props: {
  onRetry: () => void;
  /** A way out besides trying again (a page pushed over the shell). */
  onClose?: { label: TextPair; run: () => void };
}): ReactNode {
  const [busy, setBusy] = useState(false);
  const onTryAgain = (): void => {
    setBusy(true);
    void tryScreenAgain(appTryAgainSteps(props.onRetry)).finally(() => setBusy(false));
  };
  return (
    <div className="screen-load-failure" role="alert">
      <h1 className="title-large">{say(screenNotLoaded)}</h1>
      <p className="body-medium">{say(screenNotLoadedDetail)}</p>
      <div className="screen-load-failure-actions">
        <button type="button" className="btn btn-filled" disabled={busy} onClick={onTryAgain}>
          {say(tryAgain)}
        </button>
        {props.onClose && (
          <button type="button" className="btn btn-outlined" onClick={props.onClose.run}>
            {say(props.onClose.label)}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Catches what a page throws while it loads or draws (a chunk that cannot be fetched above all) and shows
 * `ScreenLoadFailure` in its place; "Try again" draws the page anew, after `onRetry` has prepared it (a
 * loader forgets its failed attempt).
 */
export class ScreenLoadBoundary extends Component<
  { children: ReactNode; scopeKey: string; onRetry: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    devLog.log(`the screen ${this.props.scopeKey} could not be loaded: ${errorMessage(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenLoadFailure
        onRetry={() => {
          this.props.onRetry();
          this.setState({ failed: false });
        }}
      />
    );
  }
}
