/**
 * The configuration type of the Capacitor CLI, for capacitor.config.ts. The CLI (version 8 needs
 * Node.js 22) is run with npx on the native build machine and is no dependency here, so its type
 * is declared by hand: the keys this app may set, each documented by Capacitor. The plugins
 * installed here add their own keys to `PluginsConfig` (StatusBar, Keyboard, ...), so a misspelt
 * key anywhere in the file fails the type check.
 */
declare module "@capacitor/cli" {
  type LoggingBehavior = "none" | "debug" | "production";

  interface PluginsConfig {
    /** Core plugin: `enabled` patches the web view's global fetch and XHR. */
    CapacitorHttp?: { enabled?: boolean };
    /** Core plugin: `enabled` patches document.cookie. */
    CapacitorCookies?: { enabled?: boolean };
    /**
     * Core plugin: the system bars on Android. `insetsHandling: "css"` sets the insets as
     * --safe-area-inset-* on the page where the web view does not report them through env().
     */
    SystemBars?: {
      insetsHandling?: "css" | "native" | "disable";
      style?: "LIGHT" | "DARK" | "DEFAULT";
      hidden?: boolean;
    };
  }

  interface CapacitorConfig {
    appId?: string;
    appName?: string;
    webDir?: string;
    loggingBehavior?: LoggingBehavior;
    backgroundColor?: string;
    android?: {
      path?: string;
      backgroundColor?: string;
      allowMixedContent?: boolean;
      captureInput?: boolean;
      webContentsDebuggingEnabled?: boolean;
      loggingBehavior?: LoggingBehavior;
      flavor?: string;
      initialFocus?: boolean;
      minWebViewVersion?: number;
    };
    ios?: {
      path?: string;
      scheme?: string;
      backgroundColor?: string;
      contentInset?: "automatic" | "scrollableAxes" | "never" | "always";
      scrollEnabled?: boolean;
      allowsLinkPreview?: boolean;
      loggingBehavior?: LoggingBehavior;
      limitsNavigationsToAppBoundDomains?: boolean;
      preferredContentMode?: "recommended" | "desktop" | "mobile";
      webContentsDebuggingEnabled?: boolean;
    };
    server?: {
      hostname?: string;
      iosScheme?: string;
      androidScheme?: string;
      url?: string;
      cleartext?: boolean;
      allowNavigation?: string[];
      errorPath?: string;
    };
    plugins?: PluginsConfig;
    includePlugins?: string[];
  }
}
