// Shared fixtures of the server tests: a small seeded data set, sign-in over multipart, and a JSON
// request helper that checks every answer against openapi.yaml.

import type { FastifyInstance } from "fastify";
import { expect } from "vitest";
import { buildApp, type AppOptions } from "./app.ts";
import { loadContract } from "./contract.ts";
import { generateDataset, type Dataset, type DatasetShape } from "./seed.ts";

export const TODAY = "2025-03-10";
export const SEED = "server-tests";
export const SHAPE: DatasetShape = { days: 20, cellularPerDay: 40, servicesPerDay: 20, stubPerDay: 6 };
export const EMAIL = "tester@orvelle.test";
export const PASSWORD = "correct horse battery";
export const PUBLIC_ORIGIN = "http://api.test:8787";

function testOptions(overrides: Partial<AppOptions> = {}): AppOptions {
  return {
    email: EMAIL,
    password: PASSWORD,
    tokenTtlSeconds: 3600,
    seed: SEED,
    allowedOrigins: ["http://app.test:4173"],
    today: TODAY,
    shape: SHAPE,
    publicOrigin: PUBLIC_ORIGIN,
    // Most tests sign in often from one address; the limits have tests of their own.
    signInLimits: { attempts: 1000 },
    limits: { signInsPerAddress: 1000, tokensPerAccount: 1000 },
    ...overrides,
  };
}

/** The rows the test app holds, generated a second time for the independent expectations. */
export function testDataset(): Dataset {
  return generateDataset({ ...SHAPE, seed: SEED, today: TODAY });
}

export function testApp(overrides: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  return buildApp(testOptions(overrides));
}

/** A multipart/form-data body as a browser's FormData would send it. */
export function multipartBody(fields: Record<string, string>): {
  payload: string;
  headers: Record<string, string>;
} {
  const boundary = "----orvelle-test-boundary";
  let payload = "";
  for (const [name, value] of Object.entries(fields)) {
    payload += `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  }
  payload += `--${boundary}--\r\n`;
  return { payload, headers: { "content-type": `multipart/form-data; boundary=${boundary}` } };
}

const contract = loadContract();
const validators = new Map<string, ReturnType<typeof contract.responseValidator>>();

/** Fails the test unless the body is what the contract lists for this path, method and status. */
export function expectContract(path: string, method: string, status: number, body: unknown): void {
  const key = `${method} ${path} ${status}`;
  let validate = validators.get(key);
  if (!validate) {
    validate = contract.responseValidator(path, method, status);
    validators.set(key, validate);
  }
  const valid = validate(body);
  expect(valid, `${key}: ${JSON.stringify(validate.errors)} in ${JSON.stringify(body).slice(0, 300)}`).toBe(
    true,
  );
}

export interface JsonAnswer {
  status: number;
  headers: Record<string, unknown>;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any -- checked against the contract
}

export async function signIn(app: FastifyInstance, email = EMAIL, password = PASSWORD): Promise<JsonAnswer> {
  const form = multipartBody({ email, password });
  const response = await app.inject({ method: "POST", url: "/api/v1/login", ...form });
  const body: unknown = response.json();
  expectContract("/api/v1/login", "post", response.statusCode, body);
  return { status: response.statusCode, headers: response.headers, body };
}

export async function tokenFor(app: FastifyInstance): Promise<string> {
  const answer = await signIn(app);
  expect(answer.body.code).toBe(200);
  return answer.body.data.access_token as string;
}

/** GET with a bearer token; the answer is checked against the contract before it is returned. */
export async function getJson(
  app: FastifyInstance,
  token: string | null,
  path: string,
  query: Record<string, string | number> = {},
): Promise<JsonAnswer> {
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
  const url = search.size > 0 ? `${path}?${search.toString()}` : path;
  const response = await app.inject({
    method: "GET",
    url,
    headers: token === null ? {} : { authorization: `Bearer ${token}` },
  });
  const body: unknown = response.json();
  expectContract(path, "get", response.statusCode, body);
  return { status: response.statusCode, headers: response.headers, body };
}
