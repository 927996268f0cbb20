import "./app_theme.css";

/**
 * The theme's colours, by the custom property that holds each (app_theme.css): their values
 * follow the system's light or dark mode, so code names the property, never a colour.
 */
export const AppColors = {
  primary: "--color-primary",
  primaryFill: "--color-primary-fill",
  page: "--color-page",
  surface: "--color-surface",
  text: "--color-text",
  green: "--color-green",
  red: "--color-red",
  /** Behind the status bar: opaque, since a status bar has no alpha. */
  statusBar: "--color-status-bar",
} as const;
