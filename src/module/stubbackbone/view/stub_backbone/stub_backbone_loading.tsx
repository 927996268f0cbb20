import { FILL, ShimmerProgress } from "../../../../common/views/loading/shimmer_progress";
import "./stub_backbone_loading.css";

/** Stands in for a stub backbone table while its first answer is on its way. */
export function StubBackboneLoading() {
  return (
    <div className="stub-backbone-loading" role="status" aria-label="Loading">
      <ShimmerProgress height={20} width={FILL} />
    </div>
  );
}
