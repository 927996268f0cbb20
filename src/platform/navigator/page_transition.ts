import { platformName } from "@/platform/native/platform";

/**
 * The entry animation of a pushed page: the native slide on iOS, elsewhere a size transition
 * in which the page grows vertically from its middle over 200 ms.
 */
export function animatePageIn(element: HTMLElement): void {
  if (typeof element.animate !== "function") return;
  if (window.matchMedia?.("(prefers-reduced-motion: reduce)").matches) return;
  if (platformName() === "ios") {
    element.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
      duration: 350,
      easing: "cubic-bezier(0.2, 0.8, 0.2, 1)",
    });
  } else {
    element.animate([{ transform: "scaleY(0)" }, { transform: "scaleY(1)" }], {
      duration: 200,
      easing: "ease-out",
    });
  }
}
