import type { ComponentType, ReactNode } from "react";
import type { StackEntry, StackNavigator } from "./navigator";

export interface OverlayFrameProps {
  entry: StackEntry;
  navigator: StackNavigator;
  children: ReactNode;
}

let frame: ComponentType<OverlayFrameProps> | null = null;

/**
 * The frame the navigator host draws an overlay in. `modal_frame.tsx` gives it when it loads, and
 * every dialog's or sheet's view imports that module: a start that opens no overlay fetches none
 * of it, and an overlay never opens before its frame is there.
 */
export function provideOverlayFrame(view: ComponentType<OverlayFrameProps>): void {
  frame = view;
}

export function overlayFrame(): ComponentType<OverlayFrameProps> {
  if (frame === null)
    throw new Error(
      'An overlay opened without its frame: its view must import "@/platform/navigator/modal_frame"',
    );
  return frame;
}
