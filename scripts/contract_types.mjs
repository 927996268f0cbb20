// Writes the TypeScript types of the contract's query parameters from server/openapi.yaml, so the
// server's handlers take their query types from the document (types only: nothing runs).
// `node scripts/contract_types.mjs` rewrites server/contract_types.ts; a test fails when the
// committed file differs from what this gives.

import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import prettier from "prettier";
import { parse } from "yaml";

export const CONTRACT_PATH = fileURLToPath(new URL("../server/openapi.yaml", import.meta.url));
export const TYPES_PATH = fileURLToPath(new URL("../server/contract_types.ts", import.meta.url));

const METHODS = ["get", "post", "put", "patch", "delete"];

/**
 * A node of the parsed document: YAML gives plain objects of any shape, read here by key.
 * @typedef {{ [key: string]: any }} DocumentNode
 */

/**
 * @param {DocumentNode} document
 * @param {DocumentNode} value
 * @returns {DocumentNode}
 */
function resolve(document, value) {
  const ref = value?.$ref;
  if (typeof ref !== "string") return value;
  if (!ref.startsWith("#/")) throw new Error(`unsupported reference ${ref}`);
  const target = ref
    .slice(2)
    .split("/")
    .reduce((/** @type {DocumentNode | undefined} */ node, key) => node?.[key], document);
  if (target === undefined) throw new Error(`openapi.yaml has no ${ref}`);
  return resolve(document, target);
}

/**
 * The TypeScript type of a query value's schema: the subset of JSON Schema a query uses.
 * @param {DocumentNode} schema
 * @param {string} where
 * @returns {string}
 */
function valueType(schema, where) {
  if ("const" in schema) return JSON.stringify(schema.const);
  if (Array.isArray(schema.enum))
    return schema.enum.map((/** @type {unknown} */ value) => JSON.stringify(value)).join(" | ");
  switch (schema.type) {
    case "string":
      return "string";
    case "integer":
    case "number":
      return "number";
    case "boolean":
      return "boolean";
    default:
      throw new Error(`${where}: no query type for schema ${JSON.stringify(schema)}`);
  }
}

/** @param {unknown} text @param {string} indent */
function comment(text, indent) {
  return text ? `${indent}/** ${String(text).trim().replace(/\s+/g, " ")} */\n` : "";
}

/**
 * The text of server/contract_types.ts for the document `text`: for every operation with query
 * parameters, its query as an object type, by path and method.
 * @param {string} text
 * @returns {Promise<string>} formatted as the repository's Prettier settings say
 */
export async function contractTypes(text) {
  const document = parse(text);
  const entries = [];
  for (const [path, item] of Object.entries(document.paths ?? {})) {
    const operations = [];
    for (const method of METHODS) {
      const operation = item?.[method];
      if (!operation) continue;
      const parameters = (operation.parameters ?? [])
        .map((/** @type {DocumentNode} */ parameter) => resolve(document, parameter))
        .filter((/** @type {DocumentNode} */ parameter) => parameter.in === "query");
      if (parameters.length === 0) continue;
      const fields = parameters.map((/** @type {DocumentNode} */ parameter) => {
        const where = `${method.toUpperCase()} ${path} ${parameter.name}`;
        const optional = parameter.required === true ? "" : "?";
        const type = valueType(resolve(document, parameter.schema), where);
        return `${comment(parameter.description, "      ")}      ${parameter.name}${optional}: ${type};`;
      });
      operations.push(`${comment(operation.summary, "    ")}    ${method}: {\n${fields.join("\n")}\n    };`);
    }
    if (operations.length > 0) entries.push(`  "${path}": {\n${operations.join("\n")}\n  };`);
  }
  const source = [
    "// Generated from server/openapi.yaml by `npm run contract-types`; do not edit.",
    "",
    "/**",
    " * The query of each operation that takes one, by path and method, as the contract lists it. Type",
    " * aliases of object literals, not interfaces: the query validator's string-keyed record takes only these.",
    " */",
    "export type ContractQueries = {",
    ...entries,
    "};",
    "",
  ].join("\n");
  const options = await prettier.resolveConfig(TYPES_PATH);
  return prettier.format(source, { ...options, filepath: TYPES_PATH });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(TYPES_PATH, await contractTypes(readFileSync(CONTRACT_PATH, "utf8")));
  console.log(`Wrote ${TYPES_PATH}`);
}
