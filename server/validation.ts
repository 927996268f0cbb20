// Query checking against the contract. Every failure names the key first, so a client developer
// sees at once what to fix.

import type { ErrorObject } from "ajv";
import type { Contract, QueryParameter } from "./contract.ts";

export class BadRequestError extends Error {
  readonly statusCode = 400;
}

export type QueryValues = Record<string, string | number>;
export type QueryValidator<T> = (raw: unknown) => T;

/**
 * Words ajv's error for the client. The shape of `params` depends on the keyword, so each cast
 * holds only inside its own case.
 */
function describe(name: string, error: ErrorObject, schema: QueryParameter["schema"]): string {
  switch (error.keyword) {
    case "enum": {
      const allowed = (error.params as { allowedValues: unknown[] }).allowedValues;
      return `${name} must be one of: ${allowed.join(", ")}`;
    }
    case "minimum":
      return `${name} must be at least ${String((error.params as { limit: number }).limit)}`;
    case "maximum":
      return `${name} must be at most ${String((error.params as { limit: number }).limit)}`;
    case "format":
    case "pattern":
      if (schema["format"] === "date") return `${name} must be a calendar date written yyyy-MM-dd`;
      return `${name} is not in the expected form`;
    default:
      return `${name} ${error.message ?? "is not acceptable"}`;
  }
}

/**
 * Builds the checker of one endpoint's query from its parameters in the contract. Integers must be
 * plain decimal digits; keys the endpoint does not take are ignored.
 */
export function queryValidator<T extends QueryValues>(contract: Contract, path: string): QueryValidator<T> {
  // Schemas are compiled once, when the checker is built, not on each request. The first failure
  // throws, so the contract's parameter order decides which key is named when several are wrong.
  const checks = contract.queryParameters(path).map((parameter) => ({
    parameter,
    integer: parameter.schema["type"] === "integer",
    validate: contract.compile(parameter.schema),
  }));
  const names = new Set(checks.map((check) => check.parameter.name));

  return (raw) => {
    const input = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
    const values: QueryValues = {};
    for (const { parameter, integer, validate } of checks) {
      const { name } = parameter;
      // Own keys only, so a parameter that shares its name with a member of Object.prototype is
      // not taken as given.
      const given = Object.hasOwn(input, name) ? input[name] : undefined;
      // An empty string is not undefined: it goes on to the checks below instead of counting as
      // left out.
      if (given === undefined) {
        if (parameter.required) throw new BadRequestError(`${name} is required`);
        continue;
      }
      if (typeof given !== "string") throw new BadRequestError(`${name} must be given once`);
      let value: string | number = given;
      if (integer) {
        // Number alone would take "1e1" as 10 and an empty string as 0. Fifteen digits stay below
        // 2^53, so the conversion is exact; a longer number is refused here, before the schema's
        // maximum is looked at.
        if (!/^[0-9]{1,15}$/.test(given)) throw new BadRequestError(`${name} must be an integer`);
        value = Number(given);
      }
      if (!validate(value)) {
        // ajv replaces `errors` on the validator's next call, so it is read at once.
        const error = validate.errors?.[0];
        throw new BadRequestError(
          error ? describe(name, error, parameter.schema) : `${name} is not acceptable`,
        );
      }
      values[name] = value;
    }
    if (names.has("date_from") && names.has("date_to")) {
      const from = values["date_from"];
      const to = values["date_to"];
      // For yyyy-MM-dd, text order is date order, as each part has a fixed width: "2025-03-10" >
      // "2025-03-09". Equal dates pass.
      if (typeof from === "string" && typeof to === "string" && from > to) {
        throw new BadRequestError("date_from must not be after date_to");
      }
    }
    // The cast is not checked at run time: T has to match the contract's parameters, with those
    // not required marked optional.
    return values as T;
  };
}
