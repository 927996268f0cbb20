/*
 * Adds the summary figures request to a base class. A date range is turned into query values,
 * sent, and the decoded answer is unwrapped to its data.
 */
import type { DateRangeModel } from "@/common/models/date_range_model";
import { FilterModelReq } from "@/common/models/filter_model_req";
import { NetworkService } from "@/core/api/network_service";
import { SummaryMatrixRes, type SummaryMatrixData } from "@/module/celullar/data/models/summary_matrix_res";
import type { Constructor } from "@/platform/registry/mixin";

const SUMMARY_MATRIX_PATH = "/api/v1/cellular/summary-matrix";

export const SummaryMatrixRepo = <T extends Constructor>(Base: T) => {
  abstract class SummaryMatrixRepoMixin extends Base {
    /** Fails with the API client's error, or with a decoding error for a malformed answer. */
    async getSummaryMatrix(
      dateRangeModel: DateRangeModel,
      signal?: AbortSignal,
    ): Promise<SummaryMatrixData | null> {
      // This request is not paged, so the form without a limit is used; the query then holds only
      // `date_from` and `date_to`.
      const query = FilterModelReq.fromRange(dateRangeModel).toMapWithoutLimit();
      const response = await NetworkService.get(query, SUMMARY_MATRIX_PATH, signal);
      // A missing or null `data` throws while decoding and does not give null.
      return SummaryMatrixRes.fromJson(response.data).data;
    }
  }
  return SummaryMatrixRepoMixin;
};
