import { asObject } from "@/common/utils/json_decode";
import { OTHER_ERROR_TEXT } from "@/core/api/errors";
import { postSignIn } from "@/core/api/sign_in_request";
import type { LoginReq } from "@/module/login/data/models/login_req";
import { LoginData, LoginRes } from "@/module/login/data/models/login_res";
import type { Constructor } from "@/platform/registry/mixin";

/** The server answered and refused the sign-in (a wrong password): its words for the user. */
export class SignInRefused extends Error {
  override readonly name = "SignInRefused";
}

export const LoginRepo = <T extends Constructor>(Base: T) => {
  abstract class LoginRepoMixin extends Base {
    /**
     * Posts the form; every failure (transport, decoding) reaches the caller, a refusal as
     * `SignInRefused` with the server's message; `signal` gives it up.
     */
    async fetchLogin(req: LoginReq, signal?: AbortSignal): Promise<LoginData> {
      const response = await postSignIn(req.toMap(), signal);
      const answer = asObject(response.data, "The login answer");
      try {
        // A token signs in, whatever the code says.
        return LoginRes.fromMap(answer).data;
      } catch (error) {
        // The service has checked the types of both already.
        const code = answer["code"];
        const message = answer["error_message"];
        if (typeof code !== "number" || code === 200) throw error;
        throw new SignInRefused(typeof message === "string" && message !== "" ? message : OTHER_ERROR_TEXT);
      }
    }
  }
  return LoginRepoMixin;
};
