/*
 * Lets an item be dragged sideways and either dismisses it or returns it to its place. Pointer
 * down stores the start, a move turns the gesture into a drag once it is clearly horizontal, and
 * the release compares the distance with the item's width. The refs hold gesture state that needs
 * no render of its own, while `offset` and `leaving` drive the transform. `dragged` outlives the
 * release so that the click which follows can be swallowed.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { AppClock } from "@/module/clock";

/** Share of the item's width a drag must pass to dismiss it. */
const dismissShare = 0.35;

/**
 * An item that can be dragged away to either side; past the threshold it slides out and `onDismissed`
 * runs. `background` shows behind it while it moves.
 */
export function SwipeToDismiss(props: {
  children: ReactNode;
  background: ReactNode;
  disabled: boolean;
  onDismissed: () => void;
  testId?: string;
}): ReactNode {
  const { children, background, disabled, onDismissed, testId } = props;
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState<number | null>(null);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // Once the item is leaving, no new drag can start, so `onDismissed` isn't scheduled twice.
    if (disabled || leaving !== null) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    dragged.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    // With dx 12 and dy 5 the drag begins; with dx 12 and dy 20 it doesn't, which leaves vertical
    // scrolling alone. A drag that has begun isn't tested again.
    if (!dragged.current && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(event.clientY - from.y)) {
      dragged.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (dragged.current) setOffset(dx);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const from = start.current;
    // Cleared before the state changes, because the render reads it to turn the transition back
    // on.
    start.current = null;
    if (!from || !dragged.current) return;
    // A width of 0 would make the threshold 0, so 1 stands in for it.
    const width = event.currentTarget.getBoundingClientRect().width || 1;
    const dx = event.clientX - from.x;
    // For an item 400 wide the threshold is 140: a drag of 150 dismisses it, one of 100 springs
    // back.
    if (Math.abs(dx) >= width * dismissShare) {
      setLeaving(dx > 0 ? width : -width);
      // The delay equals the 150ms of the transition, so the callback runs when the slide is over.
      AppClock.setTimeout(onDismissed, 150);
    } else {
      setOffset(0);
    }
  };
  const shift = leaving ?? offset;
  return (
    <div data-testid={testId} style={{ position: "relative", overflow: "hidden", borderRadius: 10 }}>
      {shift !== 0 ? <div style={{ position: "absolute", inset: 0 }}>{background}</div> : null}
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={() => {
          // A cancelled gesture springs back however far it went.
          start.current = null;
          setOffset(0);
        }}
        onClickCapture={(event) => {
          // A drag is not a tap.
          if (dragged.current) {
            event.stopPropagation();
            dragged.current = false;
          }
        }}
        style={{
          position: "relative",
          transform: `translateX(${shift}px)`,
          transition: start.current ? "none" : "transform 150ms ease-out",
          touchAction: "pan-y",
        }}
      >
        {children}
      </div>
    </div>
  );
}
