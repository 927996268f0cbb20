/*
 * Adds the sign-in request to a base class as a mixin: the form goes out through NetworkService
 * and the answer comes back decoded.
 */
import { asObject } from "@/common/utils/json_decode";
import { NetworkService } from "@/core/api/network_service";
import type { LoginReq } from "@/module/login/data/models/login_req";
import { LoginData, LoginRes } from "@/module/login/data/models/login_res";
import type { Constructor } from "@/platform/registry/mixin";

export const LoginRepo = <T extends Constructor>(Base: T) => {
  abstract class LoginRepoMixin extends Base {
    /** Posts the form; every failure (transport, decoding) reaches the caller; `signal` gives it up. */
    async fetchLogin(req: LoginReq, signal?: AbortSignal): Promise<LoginData> {
      // When the post rejects, decoding is skipped; the caller gets a LoginData or an exception.
      const response = await NetworkService.post(req.toMap(), signal);
      return LoginRes.fromMap(asObject(response.data, "The login answer")).data;
    }
  }
  return LoginRepoMixin;
};
