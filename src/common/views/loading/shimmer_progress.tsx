import { rem } from "@/platform/layout/rem";
import "./shimmer_progress.css";

/** Either size may be `Number.MAX_VALUE`: as large as the space allows. */
export const FILL = Number.MAX_VALUE;

interface Props {
  height: number;
  width: number;
}

function size(value: number): string {
  return value >= FILL || !Number.isFinite(value) ? "100%" : rem(value);
}

/** A skeleton block: a highlight sweeps across it from left to right every 1500 ms. */
export function ShimmerProgress({ height, width }: Props) {
  return <div className="shimmer" aria-hidden="true" style={{ height: size(height), width: size(width) }} />;
}
