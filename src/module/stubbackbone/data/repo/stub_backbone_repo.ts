import type { ApiRequest } from "@/common/load/api_request";
import { DecodeError } from "@/common/utils/json_decode";
import { NetworkService } from "@/core/api/network_service";
import { StubBackboneRes, type DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import type { Constructor } from "@/platform/registry/mixin";

/** The stub backbone endpoint; stateless, failures pass through to the controller. */
export const StubBackboneRepo = <T extends Constructor>(Base: T) => {
  abstract class StubBackboneRepoRole extends Base {
    /**
     * The tickets of the requested page (`stubBackboneRequest`), possibly none; an answer without
     * `data` fails.
     */
    async getStubBackbone(request: ApiRequest, signal?: AbortSignal): Promise<DataStubBackbone[]> {
      const response = await NetworkService.get(request.query, request.path, signal);
      const { data } = StubBackboneRes.fromJson(response.data);
      if (data === null) throw new DecodeError('The stub backbone answer has no "data"');
      return data;
    }
  }
  return StubBackboneRepoRole;
};
