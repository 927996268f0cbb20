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

/**
 * The one theme of the app, served as CSS custom properties and text-style classes in
 * app_theme.css. There is no dark theme: the look does not follow the system's dark mode.
 */
export const AppTheme = {
  mainTheme: {
    colors: AppColors,
    /** Text-style class names, by role. */
    text: {
      headlineLarge: "text-headline-large",
      displayLarge: "text-display-large",
      displayMedium: "text-display-medium",
      displaySmall: "text-display-small",
      headlineMedium: "text-headline-medium",
      headlineSmall: "text-headline-small",
      titleLarge: "text-title-large",
      bodyLarge: "text-body-large",
      bodyMedium: "text-body-medium",
      bodySmall: "text-body-small",
      labelLarge: "text-label-large",
    },
  },
} as const;
