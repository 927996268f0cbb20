// Sign-in and the bearer token: the right credentials give a fresh random token, anything else gets
// the code-401 answer, and data needs a valid, unexpired token.

import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PATHS } from "./routes.ts";
import { EMAIL, PASSWORD, expectContract, getJson, multipartBody, signIn, testApp } from "./test_support.ts";

/**
 * One valid query for each data endpoint, keyed by path. The access tests below loop over these
 * keys, so a path added here is covered by the token, refusal and sign-out tests at once. Its
 * values must be ones the server accepts, since those tests also expect a 200 with a good token.
 */
const QUERIES: Record<string, Record<string, string | number>> = {
  [PATHS.summary]: { date_from: "2025-03-01", date_to: "2025-03-10" },
  [PATHS.service]: { date_from: "2025-03-01", date_to: "2025-03-10", limit: 7, page: 1 },
  [PATHS.incident]: {
    date_from: "2025-03-01",
    date_to: "2025-03-10",
    group_by: "operator",
    limit: 7,
    order_by: "total",
    order_direction: "desc",
    page: 1,
  },
  [PATHS.resolveTime]: {
    date_from: "2025-03-01",
    date_to: "2025-03-10",
    limit: 7,
    order_by: "duration",
    order_direction: "desc",
    page: 1,
  },
  [PATHS.stub]: {
    date_from: "2025-03-01",
    date_to: "2025-03-10",
    type: "sb_link",
    limit: 7,
    order_by: "duration",
    order_direction: "desc",
    page: 1,
  },
};

describe("sign-in", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(async () => {
    await app.close();
  });

  // A token is 32 random bytes in base64url, so the test decodes it before measuring; the text
  // itself is 43 characters long. Signing in twice with the same credentials must give two
  // different tokens, and the first is not handed out again.
  it("gives a new random token of 32 bytes for the right credentials", async () => {
    const first = await signIn(app);
    const second = await signIn(app);
    expect(first.status).toBe(200);
    expect(first.body.code).toBe(200);
    expect(first.body.data.expires_in).toBe(3600);
    const tokens = [first.body.data.access_token, second.body.data.access_token] as string[];
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const token of tokens) expect(Buffer.from(token, "base64url")).toHaveLength(32);
  });

  // Auth lowercases the address both when it stores the accounts and when it looks one up, so an
  // upper-case address finds the same secret. The password gets no such treatment, as the next
  // test shows.
  it("takes the e-mail address in any letter case", async () => {
    const answer = await signIn(app, EMAIL.toUpperCase(), PASSWORD);
    expect(answer.body.code).toBe(200);
  });

  // Wrong credentials are an ordinary answer at HTTP 200, with the 401 only in the body's code.
  // Each case expects the same message, so the answer does not tell an unknown address from a
  // wrong password. The password is compared exactly: a changed letter case or one trailing space
  // is enough to fail.
  it.each([
    { label: "a wrong password", email: EMAIL, password: "wrong horse battery" },
    { label: "the password in another case", email: EMAIL, password: PASSWORD.toUpperCase() },
    { label: "a password with a trailing space", email: EMAIL, password: `${PASSWORD} ` },
    { label: "an unknown e-mail", email: "someone@orvelle.test", password: PASSWORD },
    { label: "empty fields", email: "", password: "" },
  ])("answers code 401 at HTTP 200 for $label", async ({ email, password }) => {
    const answer = await signIn(app, email, password);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ code: 401, error_message: "Invalid email or password" });
  });

  // The form has an e-mail address and no password. That counts as a wrong password, not as a
  // malformed request, so the answer is the code-401 body at HTTP 200 and not a 400.
  it("treats missing form fields as empty", async () => {
    const form = multipartBody({ email: EMAIL });
    const response = await app.inject({ method: "POST", url: PATHS.login, ...form });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 401, error_message: "Invalid email or password" });
  });

  // A body that is not a multipart form gets a real HTTP 400, unlike wrong credentials in a proper
  // form. Only the status and the contract's shape for a 400 are checked, so the wording of the
  // message may change freely.
  it.each([
    {
      label: "JSON",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ email: EMAIL }),
    },
    { label: "no body", headers: {}, payload: undefined },
  ])("refuses a sign-in sent as $label", async ({ headers, payload }) => {
    const response = await app.inject({ method: "POST", url: PATHS.login, headers, payload });
    expect(response.statusCode).toBe(400);
    const body: unknown = response.json();
    expectContract(PATHS.login, "post", 400, body);
  });

  it("refuses a file in the sign-in form", async () => {
    const boundary = "----file-part";
    // Written out by hand because the password part needs a filename, which is what makes it a
    // file in a multipart form. Both values are the right credentials, so the refusal can only
    // come from the way the password was sent.
    const payload =
      `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\n${EMAIL}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="password"; filename="p.txt"\r\n` +
      `Content-Type: text/plain\r\n\r\n${PASSWORD}\r\n--${boundary}--\r\n`;
    const response = await app.inject({
      method: "POST",
      url: PATHS.login,
      headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, error_message: "The sign-in form takes text fields only" });
  });

  // The address is a known one and the password is 5000 characters long. The 400 that names the
  // field shows that the length was refused, where a merely wrong password would get the code-401
  // answer.
  it("refuses a field longer than the form allows", async () => {
    const form = multipartBody({ email: EMAIL, password: "x".repeat(5000) });
    const response = await app.inject({ method: "POST", url: PATHS.login, ...form });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, error_message: "password is too long" });
  });
});

describe("access to the data", () => {
  let app: FastifyInstance;
  // The server reads this variable through the closure given as `now`, so a test moves token
  // expiry by assigning to it and need not wait. It is shared by the tests in this block, so one
  // that changes it must leave a value the later ones can work with.
  let clock = Date.parse("2025-03-10T09:00:00Z");
  const ttlSeconds = 600;

  beforeAll(async () => {
    app = await testApp({ tokenTtlSeconds: ttlSeconds, now: () => clock });
  });
  afterAll(async () => {
    await app.close();
  });

  // Sends the Authorization header exactly as given, so that malformed values reach the server;
  // undefined leaves the header out, which differs from sending it empty. Each answer, refusals
  // included, is also checked against the contract.
  async function getWithHeader(path: string, authorization: string | undefined) {
    const search = new URLSearchParams(Object.entries(QUERIES[path] ?? {}).map(([k, v]) => [k, String(v)]));
    const response = await app.inject({
      method: "GET",
      url: `${path}?${search.toString()}`,
      headers: authorization === undefined ? {} : { authorization },
    });
    const body: unknown = response.json();
    expectContract(path, "get", response.statusCode, body);
    return { status: response.statusCode, body, challenge: response.headers["www-authenticate"] };
  }

  it.each(Object.keys(QUERIES))("%s answers with a valid token", async (path) => {
    const signedIn = await signIn(app);
    const answer = await getJson(app, signedIn.body.data.access_token, path, QUERIES[path]);
    expect(answer.status).toBe(200);
  });

  it("refuses a missing, malformed or unknown token on every endpoint", async () => {
    const signedIn = await signIn(app);
    const token: string = signedIn.body.data.access_token;
    // Two kinds of bad header are mixed here. Seven give no token at all, because bearerToken
    // returns null for a missing or empty value, another scheme, a bare token or trailing words.
    // The other three are well formed but unknown: one character too many, one too few, and 43
    // letters, the length of a real token.
    const headers = [
      undefined,
      "",
      "Bearer",
      "Bearer ",
      `Basic ${token}`,
      token,
      `Bearer ${token}x`,
      `Bearer ${token.slice(0, -1)}`,
      `Bearer ${"A".repeat(43)}`,
      `Bearer ${token} extra`,
    ];
    for (const path of Object.keys(QUERIES)) {
      for (const header of headers) {
        const answer = await getWithHeader(path, header);
        expect(answer.status, `${path} with ${String(header)}`).toBe(401);
        expect(answer.body).toEqual({ code: 401, error_message: "Unauthenticated" });
        expect(answer.challenge).toBe("Bearer");
      }
      // The same token, properly presented, still works: the refusals were about the header.
      expect((await getWithHeader(path, `bearer ${token}`)).status).toBe(200);
    }
  });

  it("refuses a token once its lifetime has passed", async () => {
    const signedIn = await signIn(app);
    const header = `Bearer ${signedIn.body.data.access_token as string}`;
    const issuedAt = clock;
    // The lifetime is 600 s, so the token works at 599,999 ms after issue and is refused at
    // 600,000 ms: accountOf counts a token as expired once the time equals expiresAt.
    clock = issuedAt + ttlSeconds * 1000 - 1;
    expect((await getWithHeader(PATHS.summary, header)).status).toBe(200);
    clock = issuedAt + ttlSeconds * 1000;
    // This refused request also prepares the last check. On finding the session expired, accountOf
    // removes it, so there is nothing left to revive when the clock goes back. Without this
    // request the token would be accepted again.
    expect((await getWithHeader(PATHS.summary, header)).status).toBe(401);
    // It stays refused even if the clock were turned back.
    clock = issuedAt;
    expect((await getWithHeader(PATHS.summary, header)).status).toBe(401);
  });

  // Both tokens belong to the same account, so the one that is kept shows that sign-out ends a
  // single session and not all of the account's.
  it("ends a token at sign-out on every endpoint, and only that token", async () => {
    const ended: string = (await signIn(app)).body.data.access_token;
    const kept: string = (await signIn(app)).body.data.access_token;
    const logout = async (authorization?: string) => {
      const response = await app.inject({
        method: "POST",
        url: PATHS.logout,
        headers: authorization === undefined ? {} : { authorization },
      });
      const body: unknown = response.json();
      expectContract(PATHS.logout, "post", response.statusCode, body);
      return { status: response.statusCode, body };
    };
    expect(await logout(`Bearer ${ended}`)).toEqual({ status: 200, body: { code: 200 } });
    for (const path of Object.keys(QUERIES)) {
      expect((await getWithHeader(path, `Bearer ${ended}`)).status, path).toBe(401);
      expect((await getWithHeader(path, `Bearer ${kept}`)).status, path).toBe(200);
    }
    // Ended once is ended: a second sign-out, or one without a token, is refused.
    expect((await logout(`Bearer ${ended}`)).status).toBe(401);
    expect((await logout()).status).toBe(401);
    expect((await logout(`Bearer ${kept}`)).status).toBe(200);
    expect((await getWithHeader(PATHS.summary, `Bearer ${kept}`)).status).toBe(401);
    // Sent without a token, yet the answer is 405 and not 401: the path is known but has no GET,
    // so the method is refused before any token matters.
    const wrongMethod = await app.inject({ method: "GET", url: PATHS.logout });
    expect(wrongMethod.statusCode).toBe(405);
    expect(wrongMethod.headers["allow"]).toBe("POST");
  });

  // The request has both faults, no token and a bad date. Getting 401 and not 400 proves the
  // order, so a caller who is not signed in learns nothing about the query rules.
  it("checks the token before the query", async () => {
    const response = await app.inject({ method: "GET", url: `${PATHS.summary}?date_from=bad` });
    expect(response.statusCode).toBe(401);
  });
});

describe("several accounts", () => {
  const SECOND = { email: "second@orvelle.test", password: "second password" };
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({ accounts: [SECOND], limits: { tokensPerAccount: 3 } });
  });
  afterAll(async () => {
    await app.close();
  });

  // Secrets are kept by address, so a password is good only for its own account. The two crossed
  // cases would pass if the server compared a password with any account's hash.
  it.each([
    { label: "the first account", email: EMAIL, password: PASSWORD, code: 200 },
    { label: "another account", email: SECOND.email.toUpperCase(), password: SECOND.password, code: 200 },
    { label: "one account with the other's password", email: SECOND.email, password: PASSWORD, code: 401 },
    { label: "the other way round", email: EMAIL, password: SECOND.password, code: 401 },
  ])("signs in $label: code $code", async ({ email, password, code }) => {
    expect((await signIn(app, email, password)).body.code).toBe(code);
  });

  it("keeps an account's newest tokens live and ends its oldest, leaving other accounts' alone", async () => {
    const live = async (token: string) =>
      (await getJson(app, token, PATHS.summary, QUERIES[PATHS.summary])).status;
    // Signed in before the five below, this is older than all of them and still lives at the end,
    // because the limit of 3 is counted for each account separately.
    const other: string = (await signIn(app, SECOND.email, SECOND.password)).body.data.access_token;
    const tokens: string[] = [];
    // One after another, not in parallel, because the order of sign-in decides which token is
    // oldest. With a limit of 3, the fourth sign-in ends tokens[0] and the fifth ends tokens[1],
    // which gives the two 401s. A token left by an earlier test is older still and goes first.
    for (let n = 0; n < 5; n += 1) tokens.push((await signIn(app)).body.data.access_token);
    const statuses = [];
    for (const token of tokens) statuses.push(await live(token));
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
    expect(await live(other)).toBe(200);
    // A token ended at sign-out makes room: the next sign-in ends none of the others.
    await app.inject({
      method: "POST",
      url: PATHS.logout,
      headers: { authorization: `Bearer ${tokens[2]}` },
    });
    // Sign-out left two live tokens, so this one makes three, which is within the limit. The slice
    // below therefore covers tokens 3, 4 and 5, and all must answer 200.
    tokens.push((await signIn(app)).body.data.access_token);
    const after = [];
    for (const token of tokens.slice(3)) after.push(await live(token));
    expect(after).toEqual([200, 200, 200]);
  });
});

describe("over real HTTP", () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    app = await testApp();
    // Port 0 lets the system pick a free port, so test runs side by side do not collide; `listen`
    // returns the address with the port it got.
    base = await app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(async () => {
    await app.close();
  });

  it("signs in with a FormData body, as the app sends it, and reads data with the token", async () => {
    const form = new FormData();
    form.append("email", EMAIL);
    form.append("password", PASSWORD);
    // No Content-Type is set here because fetch writes it itself, with the boundary it chose for
    // the form. A fixed value would lack that boundary and the server could not split the fields.
    const login = await fetch(`${base}${PATHS.login}`, {
      method: "POST",
      body: form,
      headers: { Accept: "application/json" },
    });
    const loginBody = (await login.json()) as { code: number; data: { access_token: string } };
    expectContract(PATHS.login, "post", login.status, loginBody);
    expect(loginBody.code).toBe(200);

    const query = new URLSearchParams(Object.entries(QUERIES[PATHS.stub]!).map(([k, v]) => [k, String(v)]));
    // With redirects left manual, a redirect would show up as a failed status check and not be
    // followed unnoticed to another answer.
    const data = await fetch(`${base}${PATHS.stub}?${query.toString()}`, {
      headers: { Authorization: `Bearer ${loginBody.data.access_token}`, Accept: "application/json" },
      redirect: "manual",
    });
    expect(data.status).toBe(200);
    expect(data.headers.get("content-type")).toMatch(/^application\/json/);
    const body: unknown = await data.json();
    expectContract(PATHS.stub, "get", 200, body);
  });
});
