import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.orvelle.app",
  appName: "Orvelle",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    StatusBar: { backgroundColor: "#2a2c76", style: "DARK" },
  },
};

export default config;
