/*
 * Adds the incident overview request to any class it is applied to. The method turns the request
 * into query values, sends them with the optional abort signal, and decodes the body.
 */
import { NetworkService } from "@/core/api/network_service";
import type { IncidentOverviewReq } from "@/module/celullar/data/models/incident_overview_req";
import { IncidentOverviewRes, type DataIncident } from "@/module/celullar/data/models/incident_overview_res";
import type { Constructor } from "@/platform/registry/mixin";

export const INCIDENT_OVERVIEW_PATH = "/api/v1/cellular/incident-overview";

export const IncidentOverviewRepo = <T extends Constructor>(Base: T) => {
  abstract class IncidentOverviewRepoMixin extends Base {
    async getIncidentOverview(req: IncidentOverviewReq, signal?: AbortSignal): Promise<DataIncident[]> {
      const response = await NetworkService.get(req.toMap(), INCIDENT_OVERVIEW_PATH, signal);
      // Callers get the bare list, since the answer holds nothing else. Client and decoding errors
      // both reject the promise, so an empty list means that no rows came back.
      return IncidentOverviewRes.fromJson(response.data).data;
    }
  }
  return IncidentOverviewRepoMixin;
};
