// Read by the Capacitor CLI, which runs only on the native build machine (see the README), so its
// config type is not imported here.
const config = {
  appId: "com.orvelle.app",
  appName: "Orvelle",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the platform's HTTP stack: no CORS, so no preflight before each GET.
    CapacitorHttp: { enabled: true },
    StatusBar: { backgroundColor: "#2a2c76", style: "DARK" },
  },
};

export default config;
