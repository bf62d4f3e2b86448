import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { MaterialIcon } from "@/app/components/material_icon";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";

const elevatedBackground = Palette.elevatedBackgroundColor;
const elevatedColor150 = Palette.elevatedColor150;
const elevatedColor100 = Palette.elevatedColor100;
const elevatedColor200 = Palette.elevatedColor200;
const primaryColor150 = Palette.primaryColor150;
const primaryColor200 = Palette.primaryColor200;

const { titleSmall, bodySmall } = AppTheme.textTheme;

/** An observable flag owned by the caller; true means collapsed. */
export interface CollapseFlag {
  value: boolean;
  set(value: boolean): void;
}

export interface CupNumberTextEditStyleProps {
  title: string;
  children: ReactNode;
  description?: string;
  smallerTitle?: boolean;
  /** Width factor of the description's size; `Dimention.defaultFlexLerp` unless given. */
  flexLerp?: number;
  testId?: string;
}

const dot = (
  <span
    aria-hidden="true"
    style={{
      width: 5,
      height: 5,
      borderRadius: "50%",
      background: primaryColor150,
      flex: "none",
      display: "inline-block",
    }}
  />
);

/** The section card: underlined title with five trailing blanks, an optional dotted description, content. */
export function CupNumberTextEditStyle(props: CupNumberTextEditStyleProps) {
  const { title, children, description, smallerTitle = false, flexLerp, testId } = props;
  return (
    <section
      data-testid={testId}
      style={{
        background: elevatedBackground,
        border: `0.5px solid ${elevatedColor150}`,
        borderRadius: 10,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.12)",
        padding: 10,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <span
        className="section-title"
        style={{
          whiteSpace: "pre",
          borderBottom: `1px solid ${elevatedColor100}`,
          fontFamily: titleSmall.fontFamily,
          fontSize: titleSmall.fontSize + (smallerTitle ? -1 : 2),
          color: primaryColor200,
        }}
      >
        {title + "     "}
      </span>
      {description !== undefined ? (
        <div
          style={{
            alignSelf: "stretch",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            margin: "4px 0",
          }}
        >
          {dot}
          <span
            data-testid="section-description"
            style={{
              ...bodySmall,
              textAlign: "center",
              fontSize: bodySmall.fontSize * (flexLerp ?? Dimention.defaultFlexLerp),
              overflowWrap: "anywhere",
            }}
          >
            {description}
          </span>
          {dot}
        </div>
      ) : null}
      <div style={{ alignSelf: "stretch" }}>{children}</div>
    </section>
  );
}

const indentArrow = (
  <MaterialIcon
    name="subdirectory_arrow_right"
    style={{ fontSize: 25, color: elevatedColor200, flex: "none" }}
  />
);

/** A sub-section card behind an indent arrow; it never folds. */
export function NonCollapsible({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      {indentArrow}
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

export interface RxCollapsibleProps {
  flag: CollapseFlag;
  full: ReactNode;
  compact: ReactNode;
}

/**
 * A section that shows `compact` while the flag is true and `full` while it is false. The arrow and the top
 * 20 of the section invert the flag; a tap on the compact card expands it.
 */
export const RxCollapsible = observer(function RxCollapsible({ flag, full, compact }: RxCollapsibleProps) {
  const collapsed = flag.value;
  return (
    <div style={{ position: "relative" }}>
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <button
          type="button"
          aria-label={collapsed ? iString("expand", "펼치기") : iString("collapse", "접기")}
          onClick={() => flag.set(!flag.value)}
          style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex" }}
        >
          {indentArrow}
        </button>
        {collapsed ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: the arrow button is the keyboard route
          // biome-ignore lint/a11y/useKeyWithClickEvents: the arrow button is the keyboard route
          <div style={{ flex: 1, minWidth: 0, cursor: "pointer" }} onClick={() => flag.set(false)}>
            {compact}
          </div>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>{full}</div>
        )}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the arrow button is the keyboard route */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the arrow button is the keyboard route */}
      <div
        data-testid="collapse-strip"
        onClick={() => flag.set(!flag.value)}
        style={{ position: "absolute", top: 0, left: 0, right: 0, height: 20, cursor: "pointer" }}
      />
    </div>
  );
});

export const CupNumberTextEditStyleDesignWidgetsMixin = {
  cupNumberTextEditStyle: CupNumberTextEditStyle,
  nonCollapsible: NonCollapsible,
  rxCollapsible: RxCollapsible,
};
