import { isNative } from "./platform";

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export interface AppPackageInfo {
  version: string;
  buildNumber: string;
}

/** Version name and build number: the native package's, or on the web those set at build time. */
export async function appPackageInfo(): Promise<AppPackageInfo> {
  if (isNative()) {
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD__ };
}
