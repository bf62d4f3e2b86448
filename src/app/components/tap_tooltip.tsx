import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppClock, type TimerHandle } from "@/module/clock";

const screenMargin = 4;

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
  // How far the tip is moved sideways to stay on screen: an anchor near an edge would push it past it.
  const [shift, setShift] = useState(0);
  const tip = useRef<HTMLSpanElement | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  useEffect(() => () => AppClock.clear(timer.current), []);
  useLayoutEffect(() => {
    if (!visible || tip.current === null || shift !== 0) return;
    const box = tip.current.getBoundingClientRect();
    const right = document.documentElement.clientWidth - screenMargin;
    if (box.left < screenMargin) setShift(screenMargin - box.left);
    else if (box.right > right) setShift(Math.max(right - box.right, screenMargin - box.left));
  }, [visible, shift]);
  const show = (): void => {
    setShift(0);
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
          ref={tip}
          className={props.placement === "below-end" ? "tap-tooltip below-end" : "tap-tooltip"}
          role="tooltip"
          style={shift === 0 ? undefined : { translate: `${shift}px 0` }}
        >
          {props.message}
        </span>
      )}
    </span>
  );
}
