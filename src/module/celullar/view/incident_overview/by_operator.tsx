/*
 * Draws the incident counts per operator out of CelullarController's operator load, as a
 * placeholder first and as the panel afterwards. The load's "failed" phase replaces the list with
 * a retry, while its failed flag decides whether the remembered mark offers one. Both go through
 * the controller's retry with the same fetch.
 */
import { RememberedMark } from "@/common/views/offline/remembered_mark";
import { CelullarController } from "@/module/celullar/controller/celullar_controller";
import { useController } from "@/platform/registry/use_controller";
import { ByOperatorLoading } from "./by_operator_loading";
import { IncidentPanel } from "./incident_panel";
import { Operator } from "./operator";

/** Incidents of the range counted per operator. */
export function ByOperator() {
  // The selector reads the operator load's version, not the area load's: the two panels load
  // separately.
  const controller = useController(
    CelullarController,
    () => new CelullarController(),
    (c) => c.cards.operator.load.version,
  );
  if (controller.loadingOperator) return <ByOperatorLoading />;
  // "See More" passes false here; the area panel passes true to the same method.
  return (
    <IncidentPanel
      heading="By Operator"
      label="Operator"
      list={controller.listOperator}
      onRetry={
        controller.cards.operator.load.phase === "failed"
          ? () => void controller.retry(() => controller.fetchApiIncidentByOperator())
          : undefined
      }
      mark={
        <RememberedMark
          at={controller.cards.operator.load.shownRemembered?.fetchedAt ?? null}
          onRetry={
            controller.cards.operator.load.failed
              ? () => void controller.retry(() => controller.fetchApiIncidentByOperator())
              : undefined
          }
        />
      }
      Row={Operator}
      onSeeMore={() => void controller.openIncidentDetail(false)}
    />
  );
}
