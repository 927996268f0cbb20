import { useEffect, type ReactNode } from "react";
import { AppColors } from "@/common/style/app_theme";
import { setStatusBarColor } from "@/platform/native/status_bar";
import "./login_appbar_widget.css";

interface Props {
  title: string;
  children: ReactNode;
}

/** The login frame: no visible app bar, the title, and a white panel for the content. */
export function LoginAppbarWidget({ title, children }: Props) {
  useEffect(() => {
    setStatusBarColor(AppColors.statusBar);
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
