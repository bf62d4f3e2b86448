import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from "react";
import { Registry } from "@/module/registry";

/** Renders counted per piece, held in the registry. */
class RenderCounts {
  readonly byPiece = new Map<string, number>();
}

const counts = (): Map<string, number> => Registry.held(RenderCounts, () => new RenderCounts()).byPiece;

const count: ProfilerOnRenderCallback = (id) => {
  const byPiece = counts();
  byPiece.set(id, (byPiece.get(id) ?? 0) + 1);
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
