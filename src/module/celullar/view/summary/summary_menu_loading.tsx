import { ShimmerProgress } from "@/common/views/loading/shimmer_progress";

/** A skeleton tile: asks for 200 by 200 and is held to the tile's size. */
export function SummaryMenuLoading() {
  return (
    <div className="summary-menu summary-menu--loading">
      <ShimmerProgress height={200} width={200} />
    </div>
  );
}
