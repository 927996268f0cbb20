import { percentText } from "@/common/utils/proportions";
import "./bars.css";

/**
 * A row's bar behind its text, `percent` wide. Screen readers skip it: the row's number says the
 * same.
 */
export function ProportionBar({ percent }: { percent: number }) {
  return (
    <span className="proportion-bar" aria-hidden="true">
      <span className="proportion-bar__fill" style={{ width: `${clampPercent(percent)}%` }} />
    </span>
  );
}

/** Achieved against failed as one bar, and the failed share as text; nothing without services. */
export function SplitBar({ failedPercent }: { failedPercent: number | null }) {
  if (failedPercent === null) return null;
  const failed = clampPercent(failedPercent);
  return (
    <div className="split-bar">
      <span className="split-bar__track" aria-hidden="true">
        <span className="split-bar__achieved" style={{ width: `${100 - failed}%` }} />
        <span className="split-bar__failed" style={{ width: `${failed}%` }} />
      </span>
      <span className="split-bar__text">{percentText(failedPercent)} failed</span>
    </div>
  );
}

function clampPercent(percent: number): number {
  return Math.min(100, Math.max(0, percent));
}
