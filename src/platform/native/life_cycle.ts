import { isNative } from "./platform";

export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached";

const observers = new Set<LifecycleEventHandler>();
let listening = false;

/** An app lifecycle observer: runs `resumeCallBack` each time the app comes back to the foreground. */
export class LifecycleEventHandler {
  constructor(readonly resumeCallBack: () => Promise<void>) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === "resumed") await this.resumeCallBack();
  }

  register(): void {
    observers.add(this);
    startListening();
  }

  unregister(): void {
    observers.delete(this);
  }
}

/** Hands a state change to every registered observer; a failing callback stays its own. */
export function dispatchLifecycleState(state: AppLifecycleState): void {
  for (const observer of [...observers]) void observer.didChangeAppLifecycleState(state).catch(() => {});
}

function startListening(): void {
  if (listening) return;
  listening = true;
  if (isNative()) {
    void import("@capacitor/app").then(({ App }) =>
      App.addListener("appStateChange", ({ isActive }) =>
        dispatchLifecycleState(isActive ? "resumed" : "paused"),
      ),
    );
  } else {
    document.addEventListener("visibilitychange", () =>
      dispatchLifecycleState(document.visibilityState === "visible" ? "resumed" : "paused"),
    );
  }
}
