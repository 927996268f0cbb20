import { Component, type ErrorInfo, type ReactNode } from "react";
import { AutoRetry } from "@/common/load/auto_retry";
import { debugLog } from "@/common/utils/debug_log";
import { OTHER_ERROR_TEXT } from "@/core/api/errors";
import { connectivity } from "@/platform/connectivity/connectivity";
import { navigationKey } from "@/platform/navigator/navigator";
import { ScreenCodeOutdatedError } from "./new_build";
import "./route_error_boundary.css";

interface State {
  failed: boolean;
  /** The app was reloaded into a new build for this screen, and its code still did not load. */
  outdated: string | null;
}

/**
 * A screen that throws while it renders, or whose code cannot be loaded (offline, or after a
 * new release), shows a message with a way back instead of blanking the whole app. When the
 * device reports its network back it tries the screen again (code that could not load may load
 * now), once a reconnect and spaced like every load that nobody asked for.
 */
interface Props {
  children: ReactNode;
  /** Called before the screen is tried again when the connection comes back. */
  onRetry?: () => void;
}

export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, outdated: null };
  private stopWatching: (() => void) | null = null;
  private readonly autoRetry = new AutoRetry();

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, outdated: error instanceof ScreenCodeOutdatedError ? error.message : null };
  }

  override componentDidMount(): void {
    this.stopWatching = connectivity.subscribe((online) => {
      if (!online || !this.state.failed) return;
      this.autoRetry.request(() => {
        if (!this.state.failed) return;
        this.props.onRetry?.();
        this.setState({ failed: false, outdated: null });
      });
    });
  }

  override componentWillUnmount(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.autoRetry.cancel();
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${error instanceof Error ? error.message : String(error)}${info.componentStack ?? ""}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="route-error">
        <p className="text-body-large route-error__text">{OTHER_ERROR_TEXT}</p>
        {this.state.outdated !== null && (
          <p className="text-body-medium route-error__detail">{this.state.outdated}</p>
        )}
        <button type="button" className="app-button route-error__back" onClick={() => navigationKey.pop()}>
          Back
        </button>
      </main>
    );
  }
}
