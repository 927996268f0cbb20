import "./app_theme.css";

/** Colours as CSS values; 0xAARRGGBB in the design becomes rgba here. */
export const AppColors = {
  primary: "rgba(42, 44, 118, 0.961)",
  /** The primary colour without its transparency, for the status bar and thin strokes. */
  primarySolid: "#2a2c76",
  lightGrey: "#f5f5f5",
  darkGrey: "#454545",
  green: "#18b13b",
  white: "#ffffff",
  red: "#c13030",
} as const;
