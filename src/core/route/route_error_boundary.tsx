import { Component, type ErrorInfo, type ReactNode } from "react";
import { navigationKey } from "../../platform/navigator/navigator";
import { debugLog } from "../../common/utils/debug_log";
import { OTHER_ERROR_TEXT } from "../api/errors";
import "./route_error_boundary.css";

interface State {
  failed: boolean;
}

/**
 * A screen that throws while it renders, or whose code cannot be loaded (offline, or after a
 * new release), shows a message with a way back instead of blanking the whole app.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${error instanceof Error ? error.message : String(error)}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="route-error">
        <p className="text-body-large route-error__text">{OTHER_ERROR_TEXT}</p>
        <button type="button" className="app-button route-error__back" onClick={() => navigationKey.pop()}>
          Back
        </button>
      </main>
    );
  }
}
