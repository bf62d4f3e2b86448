import type { ReactNode } from "react";
import { Dimention } from "@/static/dimention";

/**
 * The frame of every result page: one vertically scrolling column inside the main content padding, its
 * pieces 10 apart, 70 of space after the last.
 */
export function ResultPageFrame(props: { children: ReactNode; testId: string }): ReactNode {
  const padding = Dimention.mainContentPadding;
  return (
    <div
      data-testid={props.testId}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        boxSizing: "border-box",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap: 10 }}>
        {props.children}
      </div>
      <div style={{ height: 70 }} />
    </div>
  );
}
