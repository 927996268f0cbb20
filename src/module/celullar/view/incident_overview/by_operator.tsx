import { RememberedMark } from "@/common/views/offline/remembered_mark";
import { CelullarController } from "@/module/celullar/controller/celullar_controller";
import { useController } from "@/platform/registry/use_controller";
import { ByOperatorLoading } from "./by_operator_loading";
import { IncidentPanel } from "./incident_panel";
import { Operator } from "./operator";

/** Incidents of the range counted per operator. */
export function ByOperator() {
  const controller = useController(
    CelullarController,
    () => new CelullarController(),
    (c) => c.operatorLoad.version,
  );
  if (controller.loadingOperator) return <ByOperatorLoading />;
  return (
    <IncidentPanel
      heading="By Operator"
      label="Operator"
      list={controller.listOperator}
      onRetry={
        controller.operatorLoad.phase === "failed"
          ? () => void controller.retry(() => controller.fetchApiIncidentByOperator())
          : undefined
      }
      mark={
        <RememberedMark
          at={controller.operatorLoad.shownRemembered?.fetchedAt ?? null}
          onRetry={
            controller.operatorLoad.failed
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
