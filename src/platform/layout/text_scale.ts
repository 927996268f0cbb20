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
/** The length probe's width in design px (10rem). */
const LENGTH_DESIGN_PX = 160;

/** The scale a probe line of `height` px tells; an unmeasurable probe (not laid out) tells 1. */
export function scaleFromProbe(height: number): number {
  if (!Number.isFinite(height) || height <= 0) return 1;
  return height / PROBE_DESIGN_PX;
}

/**
 * How much more than rem and em lengths the text has grown: 1 when the root font size alone
 * changed (both grow alike), 1.5 when a minimum font size of 18 enlarges the 12 px text but no
 * length. `lengthWidth` is the rendered width of a 10rem box.
 */
export function textGainFrom(textScale: number, lengthWidth: number): number {
  const lengthScale = Number.isFinite(lengthWidth) && lengthWidth > 0 ? lengthWidth / LENGTH_DESIGN_PX : 1;
  return Math.round((textScale / lengthScale) * 1000) / 1000;
}

/** A row height drawn for the design size, in px at the given scale. */
export function scaledPx(designPx: number, scale: number): number {
  return Math.round(designPx * scale);
}

type Listener = () => void;

/** One probe per document, watched while anyone listens. */
export class TextScaleProbe {
  private scale = 1;
  private gain = 1;
  private readonly listeners = new Set<Listener>();
  private probe: HTMLElement | null = null;
  private textLine: HTMLElement | null = null;
  private lengthBox: HTMLElement | null = null;
  private observer: ResizeObserver | null = null;

  constructor(private readonly doc: Document) {}

  /** The text's size over its designed size. */
  readonly get = (): number => this.scale;
  /** The text's growth beyond that of rem and em lengths. */
  readonly getGain = (): number => this.gain;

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
    if (this.textLine === null || this.lengthBox === null) return;
    const scale = scaleFromProbe(this.textLine.getBoundingClientRect().height);
    const gain = textGainFrom(scale, this.lengthBox.getBoundingClientRect().width);
    if (scale === this.scale && gain === this.gain) return;
    this.scale = scale;
    this.gain = gain;
    for (const listener of [...this.listeners]) listener();
  };

  private start(): void {
    const probe = this.doc.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    // Out of sight and out of the layout.
    Object.assign(probe.style, {
      position: "absolute",
      top: "0",
      left: "-100vw",
      visibility: "hidden",
      pointerEvents: "none",
    });
    // One line of the smallest row text, and a box 10rem wide.
    const textLine = this.doc.createElement("div");
    textLine.dataset.textScaleProbe = "";
    Object.assign(textLine.style, {
      whiteSpace: "nowrap",
      fontSize: `${PROBE_DESIGN_PX / DESIGN_ROOT_PX}rem`,
      lineHeight: "1",
    });
    textLine.textContent = "0";
    const lengthBox = this.doc.createElement("div");
    lengthBox.dataset.lengthProbe = "";
    Object.assign(lengthBox.style, { width: `${LENGTH_DESIGN_PX / DESIGN_ROOT_PX}rem`, height: "0" });
    probe.append(textLine, lengthBox);
    this.doc.body.append(probe);
    this.probe = probe;
    this.textLine = textLine;
    this.lengthBox = lengthBox;
    const View = this.doc.defaultView;
    if (View && typeof View.ResizeObserver === "function") {
      this.observer = new View.ResizeObserver(this.measure);
      this.observer.observe(textLine);
      this.observer.observe(lengthBox);
    }
    this.measure();
  }

  private stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.probe?.remove();
    this.probe = null;
    this.textLine = null;
    this.lengthBox = null;
  }
}

let shared: TextScaleProbe | null = null;
const sharedProbe = () => (shared ??= new TextScaleProbe(document));
const subscribeShared = (listener: Listener) => sharedProbe().subscribe(listener);
const getShared = () => sharedProbe().get();
const getSharedGain = () => sharedProbe().getGain();

/** The current text scale; the component renders again when it changes. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribeShared, getShared, () => 1);
}

/** A row height drawn for the design size, in px at the user's text size. */
export function useScaledPx(designPx: number): number {
  return scaledPx(designPx, useTextScale());
}

/** How much more than rem and em the text has grown (1 unless a minimum font size applies). */
export function useTextGain(): number {
  return useSyncExternalStore(subscribeShared, getSharedGain, () => 1);
}
