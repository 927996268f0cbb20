/*
 * Adds to a given base class a method that sends a resolve-time request and returns the decoded
 * answer.
 */
import type { ApiRequest } from "@/common/load/api_request";
import { NetworkService } from "@/core/api/network_service";
import { ResolveTimeRes } from "@/module/celullar/data/models/resolve_time_res";
import type { Constructor } from "@/platform/registry/mixin";

export const ResolveTimeRepo = <T extends Constructor>(Base: T) => {
  abstract class ResolveTimeRepoMixin extends Base {
    /** A resolve time request (`resolveTimeRequest`), its answer decoded. */
    async getResolveTime(request: ApiRequest, signal?: AbortSignal): Promise<ResolveTimeRes> {
      const response = await NetworkService.get(request.query, request.path, signal);
      // `data` can still be null here, so a caller that needs rows must check it.
      return ResolveTimeRes.fromJson(response.data);
    }
  }
  return ResolveTimeRepoMixin;
};
