/*
 * Checks the generator that turns an OpenAPI document into TypeScript query types. Small inline
 * documents show which parameters reach the output and which schemas are refused. The last test
 * instead runs the generator on the real contract and compares the result with the committed file.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CONTRACT_PATH, contractTypes, TYPES_PATH } from "./contract_types.mjs";

/**
 * `Kind` takes two hops: the parameter is a reference, and so is its schema. The header parameter
 * and the two operations without parameters must leave no trace in the output.
 */
const DOCUMENT = `
paths:
  /items:
    get:
      summary: Items of a kind.
      parameters:
        - $ref: "#/components/parameters/Kind"
        - name: limit
          in: query
          required: true
          schema: { type: integer, minimum: 1 }
        - name: note
          in: query
          schema: { type: string }
        - name: X-Trace
          in: header
          schema: { type: string }
    post:
      responses: {}
  /health:
    get:
      responses: {}
components:
  parameters:
    Kind:
      name: kind
      in: query
      required: true
      description: Which kind.
      schema: { $ref: "#/components/schemas/Kind" }
  schemas:
    Kind:
      type: string
      enum: [big, small]
`;

describe("contract types", () => {
  it("types every query parameter, required or not, through references, and nothing else", async () => {
    const text = await contractTypes(DOCUMENT);
    expect(text).toContain(`"/items": {`);
    expect(text).toMatch(
      /get: \{\s+\/\*\* Which kind\. \*\/\s+kind: "big" \| "small";\s+limit: number;\s+note\?: string;\s+\};/,
    );
    expect(text).not.toContain("X-Trace");
    expect(text).not.toContain("post");
    expect(text).not.toContain("/health");
  });

  it.each([
    [
      "an unknown reference",
      `{ $ref: "#/components/schemas/Missing" }`,
      /has no #\/components\/schemas\/Missing/,
    ],
    ["a schema a query cannot carry", `{ type: object }`, /GET \/a b: no query type/],
  ])("refuses %s", async (_, schema, message) => {
    // The schema text is spliced into a YAML flow mapping, so each case must be valid there. The
    // error's `GET /a b` is method, path and parameter name.
    const document = `paths:\n  /a:\n    get:\n      parameters:\n        - { name: b, in: query, schema: ${schema} }\n`;
    await expect(contractTypes(document)).rejects.toThrow(message);
  });

  it("server/contract_types.ts is what server/openapi.yaml gives (else run npm run contract-types)", async () => {
    // An exact string comparison, so a difference in formatting alone fails too.
    expect(readFileSync(TYPES_PATH, "utf8")).toBe(await contractTypes(readFileSync(CONTRACT_PATH, "utf8")));
  });
});
