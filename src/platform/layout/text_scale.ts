import { useSyncExternalStore } from "react";
import { DESIGN_ROOT_PX } from "./rem";

/**
 * How much larger than designed the text is drawn: the root font size over 16, or more where
 * the browser enforces a minimum font size on the small text. Measured from a rendered line of
 * the smallest text the rows carry, so that both settings count, and measured again whenever
 * that line changes size.
 */

/** The probe's font size in design px: the app's smallest row text. */
const PROBE_DESIGN_PX = 12;

/** The scale a probe line of `height` px tells; an unmeasurable probe (not laid out) tells 1. */
export function scaleFromProbe(height: number): number {
  if (!Number.isFinite(height) || height <= 0) return 1;
  return height / PROBE_DESIGN_PX;
}

/** A row height drawn for the design size, in px at the given scale. */
export function scaledPx(designPx: number, scale: number): number {
  return Math.round(designPx * scale);
}

type Listener = () => void;

/** One probe per document, watched while anyone listens. */
export class TextScaleProbe {
  private scale = 1;
  private readonly listeners = new Set<Listener>();
  private probe: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;

  constructor(private readonly doc: Document) {}

  readonly get = (): number => this.scale;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** Reads the probe again; listeners hear of a changed scale. */
  readonly measure = (): void => {
    if (this.probe === null) return;
    const next = scaleFromProbe(this.probe.getBoundingClientRect().height);
    if (next === this.scale) return;
    this.scale = next;
    for (const listener of [...this.listeners]) listener();
  };

  private start(): void {
    const probe = this.doc.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.dataset.textScaleProbe = "";
    // One line of the smallest row text, out of sight and out of the layout.
    Object.assign(probe.style, {
      position: "absolute",
      top: "0",
      left: "-100vw",
      visibility: "hidden",
      pointerEvents: "none",
      whiteSpace: "nowrap",
      fontSize: `${PROBE_DESIGN_PX / DESIGN_ROOT_PX}rem`,
      lineHeight: "1",
    });
    probe.textContent = "0";
    this.doc.body.append(probe);
    this.probe = probe;
    const View = this.doc.defaultView;
    if (View && typeof View.ResizeObserver === "function") {
      this.observer = new View.ResizeObserver(this.measure);
      this.observer.observe(probe);
    }
    this.measure();
  }

  private stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.probe?.remove();
    this.probe = null;
  }
}

let shared: TextScaleProbe | null = null;
const sharedProbe = () => (shared ??= new TextScaleProbe(document));
const subscribeShared = (listener: Listener) => sharedProbe().subscribe(listener);
const getShared = () => sharedProbe().get();

/** The current text scale; the component renders again when it changes. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeShared, getShared, () => 1);
}

/** A row height drawn for the design size, in px at the user's text size. */
export function useScaledPx(designPx: number): number {
  return scaledPx(designPx, useTextScale());
}
