import { useEffect, type ReactNode } from "react";
import { setStatusBarColor } from "../../../platform/native/status_bar";
import "./login_appbar_widget.css";

/** The status bar takes the primary colour (opaque: a status bar has no alpha on the web). */
const STATUS_BAR_COLOR = "#2a2c76";

interface Props {
  title: string;
  children: ReactNode;
}

/** The login frame: no visible app bar, the title, and a white panel for the content. */
export function LoginAppbarWidget({ title, children }: Props) {
  useEffect(() => {
    setStatusBarColor(STATUS_BAR_COLOR);
  }, []);
  return (
    <main className="login-frame">
      <div className="login-frame__column">
        <p className="login-frame__title text-display-medium">{title}</p>
        <div className="login-frame__panel">{children}</div>
      </div>
    </main>
  );
}
