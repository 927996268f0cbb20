import { FILL, ShimmerProgress } from "../../../../common/views/loading/shimmer_progress";
import "./resolve_time.css";

/** One skeleton bar in a box 100 high. */
export function ResolveTimeLoading() {
  return (
    <div className="resolve-time-loading" aria-busy="true">
      <span className="visually-hidden">Loading</span>
      <ul className="resolve-time-loading__list">
        <li>
          <ShimmerProgress height={20} width={FILL} />
        </li>
      </ul>
    </div>
  );
}
