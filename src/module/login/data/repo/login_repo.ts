import type { Constructor } from "../../../../platform/registry/mixin";
import { NetworkService } from "../../../../core/api/network_service";
import { asObject } from "../../../../common/utils/json_decode";
import type { LoginReq } from "../models/login_req";
import { LoginData, LoginRes } from "../models/login_res";

export const LoginRepo = <T extends Constructor>(Base: T) => {
  abstract class LoginRepoMixin extends Base {
    /** Posts the form; every failure (transport, decoding) reaches the caller. */
    async fetchLogin(req: LoginReq): Promise<LoginData> {
      const response = await NetworkService.post(req.toMap());
      return LoginRes.fromMap(asObject(response.data, "The login answer")).data;
    }
  }
  return LoginRepoMixin;
};
