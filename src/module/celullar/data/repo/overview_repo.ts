/*
 * Adds to a given base class a method that sends a service overview request and returns the
 * decoded answer.
 */
import type { ApiRequest } from "@/common/load/api_request";
import { NetworkService } from "@/core/api/network_service";
import { OverviewRes } from "@/module/celullar/data/models/overview_res";
import type { Constructor } from "@/platform/registry/mixin";

export const OverviewRepo = <T extends Constructor>(Base: T) => {
  abstract class OverviewRepoMixin extends Base {
    /** A service overview request (`serviceOverviewRequest`), its answer decoded. */
    async getOverview(request: ApiRequest, signal?: AbortSignal): Promise<OverviewRes> {
      const response = await NetworkService.get(request.query, request.path, signal);
      // The whole answer is returned, not just its rows, because callers also read `meta`.
      return OverviewRes.fromJson(response.data);
    }
  }
  return OverviewRepoMixin;
};
