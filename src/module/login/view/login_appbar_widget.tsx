import { useEffect, useRef, type ReactNode } from "react";
import { AppColors } from "@/common/style/app_theme";
import { setStatusBarColor } from "@/platform/native/status_bar_color";
import { keepFocusedInView } from "@/platform/scroll/keep_in_view";
import "./login_appbar_widget.css";

interface Props {
  title: string;
  children: ReactNode;
}

/** The login frame: no visible app bar, the title, and a white panel for the content. */
export function LoginAppbarWidget({ title, children }: Props) {
  const frame = useRef<HTMLElement>(null);
  useEffect(() => {
    setStatusBarColor(AppColors.statusBar);
  }, []);
  // With the keyboard up, the field being typed in and the form's button below it stay in view.
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    return keepFocusedInView(element, () => element.querySelector("[type=submit]"));
  }, []);
  return (
    <main className="login-frame" ref={frame}>
      <div className="login-frame__column">
        <p className="login-frame__title text-display-medium">{title}</p>
        <div className="login-frame__panel">{children}</div>
      </div>
    </main>
  );
}
