import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type Binding, LivePage } from "./binding";

/**
 * Draws `view` with its binding's controllers alive. The page's lifecycle runs from effects, never from a
 * render: once mounted, the page creates its controllers (their `onInit` included) and only then draws the
 * view, so a view finds its controllers on its first render and a render that never commits creates
 * nothing; after the view's first commit the controllers are readied; once unmounted, they are closed.
 *
 * The creation is a layout effect, so the view is drawn before the browser paints: the empty page in
 * between is never on screen, and a nested page (the tab shell's, the start screen's) follows in the same
 * frame.
 */
export function BoundPage(props: { scopeKey: string; binding: Binding; view: ComponentType }): ReactNode {
  const { scopeKey, binding } = props;
  const [page, setPage] = useState<LivePage | null>(null);
  // The page this component opened: StrictMode's remount, right after its unmount, takes it up again.
  const opened = useRef<LivePage | null>(null);

  useLayoutEffect(() => {
    const previous = opened.current;
    const live =
      previous !== null && !previous.isClosed && previous.key === scopeKey && previous.binding === binding
        ? previous
        : LivePage.open(scopeKey, binding);
    opened.current = live;
    live.hold();
    setPage(live);
    return () => live.letGo();
    // A new key (another route or pushed page) or another binding in this place is another page, with
    // controllers of its own; the old page is closed.
  }, [scopeKey, binding]);

  // Until the effect has opened the page of these props, the view is not drawn.
  const shown = page !== null && page.key === scopeKey && page.binding === binding ? page : null;

  useEffect(() => {
    shown?.ready();
  }, [shown]);

  const View = props.view;
  return (
    <div className="bound-page page-fade-in" data-route={scopeKey}>
      {shown !== null && <View />}
    </div>
  );
}
