/*
 * Adds the resolve-time request to a base class, sending the sorted page request as a query and
 * decoding what comes back.
 */
import { NetworkService } from "@/core/api/network_service";
import type { ResolveTimeReq } from "@/module/celullar/data/models/resolve_time_req";
import { ResolveTimeRes } from "@/module/celullar/data/models/resolve_time_res";
import type { Constructor } from "@/platform/registry/mixin";

export const RESOLVE_TIME_PATH = "/api/v1/cellular/resolve-time";

export const ResolveTimeRepo = <T extends Constructor>(Base: T) => {
  abstract class ResolveTimeRepoMixin extends Base {
    async getResolveTime(req: ResolveTimeReq, signal?: AbortSignal): Promise<ResolveTimeRes> {
      const response = await NetworkService.get(req.toMap(), RESOLVE_TIME_PATH, signal);
      // Returns the answer object, not its list, so a caller must handle a null `data` separately
      // from an empty one.
      return ResolveTimeRes.fromJson(response.data);
    }
  }
  return ResolveTimeRepoMixin;
};
