import type { ApiRequest } from "@/common/load/api_request";
import { NetworkService } from "@/core/api/network_service";
import { SummaryMatrixRes, type SummaryMatrixData } from "@/module/celullar/data/models/summary_matrix_res";
import type { Constructor } from "@/platform/registry/mixin";

export const SummaryMatrixRepo = <T extends Constructor>(Base: T) => {
  abstract class SummaryMatrixRepoMixin extends Base {
    /** Fails with the API client's error, or with a decoding error for a malformed answer. */
    async getSummaryMatrix(request: ApiRequest, signal?: AbortSignal): Promise<SummaryMatrixData | null> {
      const response = await NetworkService.get(request.query, request.path, signal);
      return SummaryMatrixRes.fromJson(response.data).data;
    }
  }
  return SummaryMatrixRepoMixin;
};
