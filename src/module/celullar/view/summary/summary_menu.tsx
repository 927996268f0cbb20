import type { TrendLook } from "./summary_colors";
import { SummaryMenuLoading } from "./summary_menu_loading";

export interface SummaryMenuProps {
  background: string;
  title: string;
  figure: string | null;
  percentage: string | null;
  trend: TrendLook;
  loading: boolean;
}

/**
 * One summary tile. A figure of "0" reads "T/A" instead of a change; otherwise the change is
 * shown in the trend's colour beside its arrow.
 */
export function SummaryMenu({ background, title, figure, percentage, trend, loading }: SummaryMenuProps) {
  if (loading) return <SummaryMenuLoading />;
  const isZero = figure === "0";
  return (
    <div className="summary-menu" style={{ background }}>
      <span className="summary-menu__title">{title}</span>
      <span className="summary-menu__figure">{isZero ? "0" : (figure ?? "0")}</span>
      {isZero ? (
        <span className="summary-menu__change">T/A</span>
      ) : (
        <span className="summary-menu__change">
          <span style={{ color: trend.color }}>{percentage ?? "0%"}</span>
          <img className="summary-menu__arrow" src={trend.icon} alt={trend.iconAlt} width={4} height={8} />
        </span>
      )}
    </div>
  );
}
