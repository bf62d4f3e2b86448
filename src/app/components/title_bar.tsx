import type { ReactNode } from "react";

/** A screen's title bar: an optional leading control, the title, optional trailing controls. */
export function TitleBar(props: { title: string; leading?: ReactNode; trailing?: ReactNode }): ReactNode {
  return (
    <header className="title-bar">
      <div className="title-bar-leading">{props.leading}</div>
      <h1 className="title-bar-title title-medium">{props.title}</h1>
      <div className="title-bar-trailing">{props.trailing}</div>
    </header>
  );
}
