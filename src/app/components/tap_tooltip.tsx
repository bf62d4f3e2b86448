import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppClock, type TimerHandle } from "@/module/clock";

/**
 * Shows `message` beside the child for `durationMs` after a tap on it: centred above it on one line, or,
 * with `placement` "below-end", under it, aligned to its end edge, keeping the message's line breaks (for a
 * child near the top right of the screen).
 */
export function TapTooltip(props: {
  message: string;
  durationMs?: number;
  placement?: "above" | "below-end";
  children: ReactNode;
}): ReactNode {
  const [visible, setVisible] = useState(false);
  const timer = useRef<TimerHandle | null>(null);
  useEffect(() => () => AppClock.clear(timer.current), []);
  const show = (): void => {
    setVisible(true);
    AppClock.clear(timer.current);
    timer.current = AppClock.setTimeout(() => setVisible(false), props.durationMs ?? 1500);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tooltip only repeats the child's own label
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the child shows the tip
    <span className="tap-tooltip-anchor" onClick={show}>
      {props.children}
      {visible && (
        <span
          className={props.placement === "below-end" ? "tap-tooltip below-end" : "tap-tooltip"}
          role="tooltip"
        >
          {props.message}
        </span>
      )}
    </span>
  );
}
