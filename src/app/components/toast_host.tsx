import { type ReactNode, useLayoutEffect, useState } from "react";
import { AppClock, type TimerHandle } from "@/module/clock";
import { type ToastMessage, ToastService } from "@/module/toast_service";
import { iString } from "@/service/language_service";
import { staysLiveAttribute } from "./modal_layer";

/** How long a short toast stays on screen. */
export const toastDurationMs = 2000;

/** Shows each toast at the bottom, white on black, in the language current when it arrives. */
export function ToastHost(): ReactNode {
  const [current, setCurrent] = useState<{ id: number; text: string } | null>(null);

  // Subscribed in the layout phase, which runs before every page's effects, so a toast shown from a page's
  // onReady at the first render is drawn.
  useLayoutEffect(() => {
    let id = 0;
    let timer: TimerHandle | null = null;
    const unsubscribe = ToastService.subscribe((message: ToastMessage) => {
      id += 1;
      const shown = id;
      setCurrent({ id: shown, text: iString(message.english, message.korean) });
      AppClock.clear(timer);
      timer = AppClock.setTimeout(
        () => setCurrent((now) => (now?.id === shown ? null : now)),
        toastDurationMs,
      );
    });
    return () => {
      unsubscribe();
      AppClock.clear(timer);
    };
  }, []);

  if (current === null) return null;
  return (
    // Above every layer, and read out also while a dialog or a pushed page makes the rest inert.
    <div className="toast-layer" {...{ [staysLiveAttribute]: "" }}>
      <div key={current.id} className="toast" role="status">
        {current.text}
      </div>
    </div>
  );
}
