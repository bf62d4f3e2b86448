import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from "react";
import { Registry } from "@/module/registry";

/** Renders counted per piece, held in the registry. */
class RenderCounts {
  readonly byPiece = new Map<string, number>();
  /** Milliseconds spent rendering, all pieces together. */
  renderMs = 0;
}

const held = (): RenderCounts => Registry.held(RenderCounts, () => new RenderCounts());
const counts = (): Map<string, number> => held().byPiece;

const count: ProfilerOnRenderCallback = (id, _phase, actualDuration) => {
  const state = held();
  state.byPiece.set(id, (state.byPiece.get(id) ?? 0) + 1);
  state.renderMs += actualDuration;
};

/**
 * Counts the commits of one piece of a screen. React calls the counter only in a profiling build (the
 * end-to-end build is one, for the replay benchmark); in the production build the probe costs nothing.
 */
export function RenderProbe(props: { id: string; children: ReactNode }): ReactNode {
  return (
    <Profiler id={props.id} onRender={count}>
      {props.children}
    </Profiler>
  );
}

/** The commits counted so far, by piece. */
export function renderCounts(): Record<string, number> {
  return Object.fromEntries(counts());
}

/** The time spent rendering the counted pieces so far, in milliseconds (nested pieces counted in each). */
export function renderMilliseconds(): number {
  return held().renderMs;
}
