import type { ReactNode } from "react";

/**
 * Draws its child pulsing: a 1 s linear fade-in, then a 1 s fade-out, without end. The animation stops
 * when the view leaves the screen.
 */
export function BlinkingWidget(props: { children: ReactNode }): ReactNode {
  return (
    <span className="blinking-widget" data-testid="blinking-widget">
      {props.children}
    </span>
  );
}
