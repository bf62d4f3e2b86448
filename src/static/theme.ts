/*
 * Builds the theme object from Palette colours and a few literal ones. The text styles come from
 * one helper that varies only size and family, so they all share the primary colour.
 */
import { Palette } from "./palette";

export interface TextStyle {
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly color: string;
  /**
   * Optional, and left unset by the helper below, so code reading it must handle undefined.
   */
  readonly lineHeight?: number;
}

/**
 * The textTheme table is checked against this union with satisfies: a role added here without a
 * style there, or the reverse, fails to compile.
 */
export type TextRole =
  | "headlineLarge"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall";

// The family names are matched exactly by the font faces of theme.css, lower-case "pretendardSemiBold" too.
const bold = "PretendardBold";
const semiBold = "pretendardSemiBold";
const regular = "PretendardRegular";

/**
 * Takes the colour from Palette when the module loads, so a style with another colour or a line
 * height can't come from this helper as it stands.
 */
const style = (fontSize: number, fontFamily: string): TextStyle => ({
  fontSize,
  fontFamily,
  color: Palette.primaryColor,
});

/** The application theme: colour scheme and the text styles that screens use by role. */
export const AppTheme = {
  colorScheme: {
    brightness: "light",
    primary: Palette.primaryColor,
    onPrimary: "#FFFFFF",
    secondary: Palette.primaryBackgroundColor,
    onSecondary: "#000000",
    error: "#B00020",
    onError: "#FFFFFF",
    surface: "#FFFFFF",
    onSurface: "#000000",
    background: "#FFFFFF",
    onBackground: "#000000",
  },
  scaffoldBackgroundColor: Palette.secondaryBackgroundColor,
  filledButton: { background: Palette.primaryColor, foreground: "#FFFFFF" },
  textTheme: {
    headlineLarge: style(32, bold),
    headlineMedium: style(26, bold),
    headlineSmall: style(20, bold),
    titleLarge: style(24, semiBold),
    titleMedium: style(18, semiBold),
    titleSmall: style(14, semiBold),
    bodyLarge: style(28, regular),
    bodyMedium: style(16, regular),
    bodySmall: style(12, regular),
  } satisfies Record<TextRole, TextStyle>,
} as const;
