import type { IconDefinition } from "@fortawesome/free-solid-svg-icons";
import type { CSSProperties, ReactNode } from "react";

/**
 * A Font Awesome icon (each imported on its own from the free solid or regular set), drawn as an inline SVG
 * of its path. Written here instead of taking @fortawesome/react-fontawesome: that component brings the SVG
 * core (about 25 kB compressed) into the app shell for what is one `<svg>` per icon. Hidden from screen
 * readers; an icon-only button carries its own `aria-label`.
 */
export function FontAwesomeIcon(props: {
  icon: IconDefinition;
  style?: CSSProperties;
  color?: string;
}): ReactNode {
  const [width, height, , , path] = props.icon.icon;
  return (
    <svg
      className="fa-icon"
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      data-icon={props.icon.iconName}
      style={props.color === undefined ? props.style : { color: props.color, ...props.style }}
    >
      <path fill="currentColor" d={typeof path === "string" ? path : path.join(" ")} />
    </svg>
  );
}
