/**
 * Moving the app from one tab to another. The local store is held by one tab at a time (its lock file);
 * a second tab finds it open elsewhere and may ask for it over a `BroadcastChannel`: the tab holding it
 * stores its running cupping, closes the store and says so, and the asking tab opens the store. A tab of
 * an older app, which does not listen, never answers: the asking tab then gives up after a while.
 */
import { AppClock } from "@/module/clock";
import { devLog } from "@/module/logger";

const storeChannelName = "tastemap-store";

/** How long an asking tab waits for the holder's answer. */
const storeRequestPatienceMs = 5000;

type HandoffMessage = { kind: "release"; from: string } | { kind: "released"; to: string };

function isHandoffMessage(data: unknown): data is HandoffMessage {
  if (typeof data !== "object" || data === null) return false;
  const message = data as Partial<Record<string, unknown>>;
  return (
    (message.kind === "release" && typeof message.from === "string") ||
    (message.kind === "released" && typeof message.to === "string")
  );
}

const newTabId = (): string => `${AppClock.nowMicros()}-${Math.random().toString(36).slice(2)}`;

/**
 * While this tab holds the store: answers the first request of another tab by running `release` (which
 * must leave the store closed) and then telling the asking tab. Returns the function that stops listening.
 */
export function answerStoreRequests(
  release: () => Promise<void>,
  channelName = storeChannelName,
): () => void {
  const channel = new BroadcastChannel(channelName);
  let releasing = false;
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const message = event.data;
    if (!isHandoffMessage(message) || message.kind !== "release" || releasing) return;
    releasing = true;
    devLog.log("another tab asks for the store: handing it over");
    void release()
      .catch((error: unknown) => devLog.log("handing the store over failed: " + String(error)))
      .finally(() => {
        channel.postMessage({ kind: "released", to: message.from } satisfies HandoffMessage);
        channel.close();
      });
  };
  return () => channel.close();
}

/**
 * Asks the tab that holds the store to let go of it. Resolves true once it has, false when no tab
 * answered within `patienceMs`.
 */
export function requestStore(
  patienceMs = storeRequestPatienceMs,
  channelName = storeChannelName,
): Promise<boolean> {
  const id = newTabId();
  const channel = new BroadcastChannel(channelName);
  return new Promise<boolean>((resolve) => {
    const finish = (released: boolean): void => {
      AppClock.clear(timer);
      channel.close();
      resolve(released);
    };
    const timer = AppClock.setTimeout(() => finish(false), patienceMs);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (isHandoffMessage(message) && message.kind === "released" && message.to === id) finish(true);
    };
    channel.postMessage({ kind: "release", from: id } satisfies HandoffMessage);
  });
}
