import { type ReactNode, useEffect, useRef, useState } from "react";

/** Shows `message` beside the child for `durationMs` after a tap on it. */
export function TapTooltip(props: { message: string; durationMs?: number; children: ReactNode }): ReactNode {
  const [visible, setVisible] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const show = (): void => {
    setVisible(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setVisible(false), props.durationMs ?? 1500);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tooltip only repeats the child's own label
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the child shows the tip
    <span className="tap-tooltip-anchor" onClick={show}>
      {props.children}
      {visible && (
        <span className="tap-tooltip" role="tooltip">
          {props.message}
        </span>
      )}
    </span>
  );
}
