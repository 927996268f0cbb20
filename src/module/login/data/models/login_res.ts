import { asObject, reqString, type JsonObject } from "@/common/utils/json_decode";

export class LoginData {
  constructor(readonly accessToken: string) {}

  /** "access_token" must be a text; anything else fails the sign-in. */
  static fromMap(map: JsonObject): LoginData {
    return new LoginData(reqString(map, "access_token"));
  }
}

export class LoginRes {
  constructor(readonly data: LoginData) {}

  /** "data" must be an object: an answer without it is no sign-in, whatever "code" says. */
  static fromMap(map: JsonObject): LoginRes {
    return new LoginRes(LoginData.fromMap(asObject(map["data"], '"data"')));
  }
}
