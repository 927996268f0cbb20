// The wire contract, server/openapi.yaml, as JSON Schema validators. The server checks query
// values with it and the tests check every answer with it, so the document cannot drift from
// what the server does.

import { readFileSync } from "node:fs";
import { Ajv2020, type ValidateFunction } from "ajv/dist/2020.js";
import addFormatsModule from "ajv-formats";
import { parse } from "yaml";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

export interface QueryParameter {
  name: string;
  required: boolean;
  schema: JsonObject;
}

const CONTRACT_ID = "https://orvelle.test/openapi";
const SCHEMA_REF = "#/components/schemas/";

// ajv-formats is CommonJS; under Node's ESM loader its default export is the plugin itself.
const addFormats = addFormatsModule as unknown as (ajv: Ajv2020) => Ajv2020;

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Points schema references at the component registry that Ajv knows by its id. */
function rewriteRefs(value: Json): Json {
  if (Array.isArray(value)) return value.map(rewriteRefs);
  if (!isObject(value)) return value;
  const result: JsonObject = {};
  for (const [key, child] of Object.entries(value)) {
    if (key === "$ref" && typeof child === "string" && child.startsWith(SCHEMA_REF)) {
      result[key] = `${CONTRACT_ID}#/$defs/${child.slice(SCHEMA_REF.length)}`;
    } else {
      result[key] = rewriteRefs(child);
    }
  }
  return result;
}

function child(value: Json | undefined, ...keys: string[]): Json | undefined {
  let current = value;
  for (const key of keys) {
    if (!isObject(current)) return undefined;
    current = current[key];
  }
  return current;
}

export class Contract {
  readonly ajv: Ajv2020;
  private readonly document: JsonObject;

  constructor(text: string) {
    const parsed = parse(text) as Json;
    if (!isObject(parsed)) throw new Error("openapi.yaml is not a mapping");
    this.document = parsed;
    this.ajv = new Ajv2020({ strict: true, allErrors: false, allowUnionTypes: true });
    addFormats(this.ajv);
    const schemas = child(parsed, "components", "schemas");
    if (!isObject(schemas)) throw new Error("openapi.yaml has no components.schemas");
    this.ajv.addSchema({ $id: CONTRACT_ID, $defs: rewriteRefs(schemas) });
  }

  /** Follows a "#/components/..." reference inside the document, as OpenAPI objects use them. */
  private resolve(value: Json | undefined): Json | undefined {
    const ref = child(value, "$ref");
    if (typeof ref !== "string") return value;
    if (!ref.startsWith("#/")) throw new Error(`unsupported reference ${ref}`);
    return this.resolve(child(this.document, ...ref.slice(2).split("/")));
  }

  private operation(path: string, method: string): JsonObject {
    const operation = child(this.document, "paths", path, method);
    if (!isObject(operation)) throw new Error(`openapi.yaml has no ${method.toUpperCase()} ${path}`);
    return operation;
  }

  queryParameters(path: string, method = "get"): QueryParameter[] {
    const list = this.operation(path, method)["parameters"] ?? [];
    if (!Array.isArray(list)) throw new Error(`parameters of ${path} are not a list`);
    return list.map((entry) => {
      const parameter = this.resolve(entry);
      const name = child(parameter, "name");
      const schema = child(parameter, "schema");
      if (typeof name !== "string" || !isObject(schema) || child(parameter, "in") !== "query") {
        throw new Error(`a parameter of ${path} is not a query parameter with a schema`);
      }
      return { name, required: child(parameter, "required") === true, schema };
    });
  }

  compile(schema: JsonObject): ValidateFunction {
    const rewritten = rewriteRefs(schema);
    if (!isObject(rewritten)) throw new Error("schema is not an object");
    return this.ajv.compile(rewritten);
  }

  /**
   * The JSON schema of one answer with every reference written out in place, for the fast
   * serializer of a busy route; throws when the contract does not list that answer.
   */
  answerSchema(path: string, method: string, status: number): JsonObject {
    const response = this.resolve(child(this.operation(path, method), "responses", String(status)));
    const inline = (value: Json | undefined): Json => {
      const target = this.resolve(value);
      if (Array.isArray(target)) return target.map(inline);
      if (!isObject(target)) return target ?? null;
      return Object.fromEntries(Object.entries(target).map(([key, item]) => [key, inline(item)]));
    };
    const schema = inline(child(response, "content", "application/json", "schema"));
    if (!isObject(schema)) throw new Error(`openapi.yaml has no JSON answer ${status} for ${path}`);
    return schema;
  }

  /** The validator of one answer's JSON body; throws when the contract does not list that answer. */
  responseValidator(path: string, method: string, status: number): ValidateFunction {
    const response = this.resolve(child(this.operation(path, method), "responses", String(status)));
    const schema = child(response, "content", "application/json", "schema");
    if (!isObject(schema)) throw new Error(`openapi.yaml has no JSON answer ${status} for ${path}`);
    return this.compile(schema);
  }
}

let shared: Contract | undefined;

export function loadContract(): Contract {
  shared ??= new Contract(readFileSync(new URL("./openapi.yaml", import.meta.url), "utf8"));
  return shared;
}
