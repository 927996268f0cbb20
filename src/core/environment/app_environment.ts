declare const __API_BASE_URL__: string;

/** Static configuration: the REST server's scheme and host, fixed when the app is built. */
export class AppEnvironment {
  static baseURL: string | undefined;

  static async init(): Promise<void> {
    // Set before the first await so the value is in place when the call returns.
    AppEnvironment.baseURL = __API_BASE_URL__.replace(/\/+$/, "");
  }
}
