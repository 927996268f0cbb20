/*
 * Adds the service overview request to a base class: the request object becomes the query, and the
 * response body is decoded before it is returned.
 */
import { NetworkService } from "@/core/api/network_service";
import type { OverviewReq } from "@/module/celullar/data/models/overview_req";
import { OverviewRes } from "@/module/celullar/data/models/overview_res";
import type { Constructor } from "@/platform/registry/mixin";

export const SERVICE_OVERVIEW_PATH = "/api/v1/cellular/service-overview";

export const OverviewRepo = <T extends Constructor>(Base: T) => {
  abstract class OverviewRepoMixin extends Base {
    async getOverview(req: OverviewReq, signal?: AbortSignal): Promise<OverviewRes> {
      const response = await NetworkService.get(req.toJson(), SERVICE_OVERVIEW_PATH, signal);
      // The whole answer is returned because callers also need `meta`; `data`, `links` and `meta`
      // may each be null.
      return OverviewRes.fromJson(response.data);
    }
  }
  return OverviewRepoMixin;
};
