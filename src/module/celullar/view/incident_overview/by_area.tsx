/*
 * Draws the incident counts per area out of CelullarController's area load: a placeholder while it
 * loads, then the panel with the controller's list. A load in the "failed" phase makes the panel
 * offer a retry instead of the list. The remembered mark takes its own retry from the load's
 * failed flag, and both retries repeat the same fetch.
 */
import { RememberedMark } from "@/common/views/offline/remembered_mark";
import { CelullarController } from "@/module/celullar/controller/celullar_controller";
import { useController } from "@/platform/registry/use_controller";
import { ByAreaLoading } from "./by_area_loading";
import { IncidentPanel } from "./incident_panel";
import { Area } from "./operator";

/** Incidents of the range counted per area. */
export function ByArea() {
  const controller = useController(
    CelullarController,
    () => new CelullarController(),
    (c) => c.cards.area.load.version,
  );
  // Stays below the hook: React needs the same hooks on every render, so no return may come before
  // it.
  if (controller.loadingArea) return <ByAreaLoading />;
  return (
    <IncidentPanel
      heading="By Area"
      label="Area"
      list={controller.listArea}
      onRetry={
        controller.cards.area.load.phase === "failed"
          ? () => void controller.retry(() => controller.fetchApiIncidentByArea())
          : undefined
      }
      mark={
        <RememberedMark
          at={controller.cards.area.load.shownRemembered?.fetchedAt ?? null}
          onRetry={
            controller.cards.area.load.failed
              ? () => void controller.retry(() => controller.fetchApiIncidentByArea())
              : undefined
          }
        />
      }
      Row={Area}
      onSeeMore={() => void controller.openIncidentDetail(true)}
    />
  );
}
