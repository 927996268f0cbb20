/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from "@capacitor/cli";

// Read by the Capacitor CLI on the native build machine (see the README). The type is declared in
// capacitor-cli.d.ts, because the CLI itself does not run on this project's Node.js; each
// configured plugin's package adds its keys to it, so it is referenced here.
const config: CapacitorConfig = {
  appId: "com.orvelle.app",
  appName: "Orvelle",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Only the API requests need the platform's HTTP stack (no CORS, so no preflight before each
    // GET), and src/core/api/http_transport.ts calls CapacitorHttp.request for them itself. The
    // global patch of the web view's fetch and XHR stays off, so everything else (the app's own
    // files, fonts) loads as in a browser.
    CapacitorHttp: { enabled: false },
    // The views keep clear of the status and navigation bars through the insets; an Android web
    // view too old to report them as env() gets them as --safe-area-inset-* (common/style/safe_area.css).
    SystemBars: { insetsHandling: "css" },
    StatusBar: { backgroundColor: "#2a2c76", style: "DARK" },
  },
};

export default config;
