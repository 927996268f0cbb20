/*
 * Draws the summary matrix card as a grid of tiles built from a fixed table. Each table entry
 * holds functions that pick its figure, change and colour name out of the current answer, so the
 * table itself never changes. The component takes the answer from `CelullarController`, redraws as
 * the summary load's version changes, and puts the failure with its retry in place of the grid
 * when the load's phase is "failed".
 */
import { useId, type CSSProperties } from "react";
import { RememberedMark } from "@/common/views/offline/remembered_mark";
import { CelullarController } from "@/module/celullar/controller/celullar_controller";
import type { SummaryMatrixData } from "@/module/celullar/data/models/summary_matrix_res";
import { useTextGain } from "@/platform/layout/text_scale";
import { LoadFailed } from "@/platform/load/load_failed";
import { useController } from "@/platform/registry/use_controller";
import { trendLook } from "./summary_colors";
import { SummaryMenu } from "./summary_menu";
import "@/module/celullar/view/card/celullar_card.css";
import "./summary.css";

/**
 * What sets one tile apart from the next. The functions need a real answer; the component checks
 * for null before calling them.
 */
interface Tile {
  /**
   * Serves as the React key as well, so titles must be unique.
   */
  title: string;
  background: string;
  figure: (data: SummaryMatrixData) => string;
  percentage: (data: SummaryMatrixData) => string;
  /**
   * Gives the server's colour name, not a CSS colour; `trendLook` turns it into colour and arrow.
   */
  colorName: (data: SummaryMatrixData) => string;
}

/** The six tiles in grid order, three per row; their pastels follow the theme (app_theme.css). */
const TILES: readonly Tile[] = [
  {
    title: "Incidents",
    background: "var(--color-tile-incidents)",
    // Counts are turned into text here, so 0 becomes "0" and is not taken for a missing figure.
    figure: (d) => String(d.incidentTotal),
    percentage: (d) => d.incidentPercentage,
    colorName: (d) => d.incidentColor,
  },
  {
    title: "Critical",
    background: "var(--color-tile-critical)",
    figure: (d) => String(d.criticalTotal),
    percentage: (d) => d.criticalPercentage,
    colorName: (d) => d.criticalColor,
  },
  {
    title: "Auto Recover",
    background: "var(--color-tile-auto-recover)",
    figure: (d) => String(d.autoRecoverTotal),
    percentage: (d) => d.autoRecoverPercentage,
    colorName: (d) => d.autoRecoverColor,
  },
  {
    title: "Tenant Issue",
    background: "var(--color-tile-tenant-issue)",
    figure: (d) => String(d.tenantIssueTotal),
    percentage: (d) => d.tenantIssuePercentage,
    colorName: (d) => d.tenantIssueColor,
  },
  {
    title: "Avg Response Time",
    background: "var(--color-tile-avg-response)",
    // The averages are passed on as they are: the answer model already holds display text such as
    // "2h 15m" or "T/A", or an empty text when the field was missing.
    figure: (d) => d.avgResponseTimeTotal,
    percentage: (d) => d.avgResponseTimePercentage,
    colorName: (d) => d.avgResponseTimeColor,
  },
  {
    title: "Avg Resolve Time",
    background: "var(--color-tile-avg-resolve)",
    figure: (d) => d.avgResolveTimeTotal,
    percentage: (d) => d.avgResolveTimePercentage,
    colorName: (d) => d.avgResolveTimeColor,
  },
];

/** The summary matrix card: six figures of the range and their change, or the failure with "Retry". */
export function SummaryMatrix() {
  // Follows the summary's load alone, so an answer for another card does not redraw the tiles.
  const controller = useController(
    CelullarController,
    () => new CelullarController(),
    (c) => c.cards.summary.load.version,
  );
  const headingId = useId();
  // How much a minimum font size enlarged the words beyond a rem: the tiles' least width follows.
  const textGain = useTextGain();
  // Null means no answer yet: the tiles then get null figures and the green look. After a failure
  // this can hold zeros instead, so the phase, not this value, must decide whether the grid is
  // shown; otherwise a failed load would read as 0 incidents.
  const data = controller.summaryMatrix;
  // The same section stays in place while loading, failed or filled, with `aria-busy` marking the
  // wait. The service overview card swaps in another component instead.
  return (
    <section
      className="celullar-card summary-matrix"
      aria-labelledby={headingId}
      aria-busy={controller.loadingSummary}
    >
      <h2 id={headingId} className="celullar-card__heading">
        SUMMERY METRIX - Celullar
      </h2>
      <RememberedMark
        at={controller.cards.summary.load.shownRemembered?.fetchedAt ?? null}
        onRetry={
          controller.cards.summary.load.failed
            ? () => void controller.retry(() => controller.fetchApiSummary())
            : undefined
        }
      />
      {controller.cards.summary.load.phase === "failed" ? (
        <LoadFailed onRetry={() => void controller.retry(() => controller.fetchApiSummary())} />
      ) : (
        <div className="summary-matrix__grid" style={{ "--text-gain": textGain } as CSSProperties}>
          {TILES.map((tile) => (
            <SummaryMenu
              key={tile.title}
              background={tile.background}
              title={tile.title}
              figure={data === null ? null : tile.figure(data)}
              percentage={data === null ? null : tile.percentage(data)}
              trend={trendLook(data === null ? null : tile.colorName(data))}
              loading={controller.loadingSummary}
            />
          ))}
        </div>
      )}
    </section>
  );
}
