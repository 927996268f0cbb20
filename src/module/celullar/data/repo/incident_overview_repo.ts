/*
 * Adds to a given base class a method that sends an incident request through the API client and
 * returns the decoded rows without their envelope.
 */
import type { ApiRequest } from "@/common/load/api_request";
import { NetworkService } from "@/core/api/network_service";
import { IncidentOverviewRes, type DataIncident } from "@/module/celullar/data/models/incident_overview_res";
import type { Constructor } from "@/platform/registry/mixin";

export const IncidentOverviewRepo = <T extends Constructor>(Base: T) => {
  abstract class IncidentOverviewRepoMixin extends Base {
    /** An incident overview request (`incidentOverviewRequest`), its rows decoded. */
    async getIncidentOverview(request: ApiRequest, signal?: AbortSignal): Promise<DataIncident[]> {
      const response = await NetworkService.get(request.query, request.path, signal);
      // Decoding is all or nothing: one malformed row throws, so no partial list is returned.
      return IncidentOverviewRes.fromJson(response.data).data;
    }
  }
  return IncidentOverviewRepoMixin;
};
