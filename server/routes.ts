// The endpoints of the contract, plus a readiness check and an empty route for benchmarks.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { pageLink, pageMeta, summaryMatrix, ticketJson } from "./answers.ts";
import { bearerToken, tokenKey, type Auth } from "./auth.ts";
import type { Contract } from "./contract.ts";
import type { ContractQueries } from "./contract_types.ts";
import { addDays, daysInRange } from "./dates.ts";
import type { InFlightLimit } from "./in_flight.ts";
import type { Queries } from "./queries.ts";
import type { Asker } from "./query_pool.ts";
import type { SignInLimits } from "./sign_in_limits.ts";
import { BadRequestError, queryValidator } from "./validation.ts";

export const PATHS = {
  login: "/api/v1/login",
  logout: "/api/v1/logout",
  summary: "/api/v1/cellular/summary-matrix",
  service: "/api/v1/cellular/service-overview",
  incident: "/api/v1/cellular/incident-overview",
  resolveTime: "/api/v1/cellular/resolve-time",
  stub: "/api/v1/stub-backbone",
  empty: "/api/v1/empty",
  health: "/healthz",
} as const;

/** The methods each path answers, for the Allow header of a 405. */
export const METHODS_OF_PATH: ReadonlyMap<string, readonly string[]> = new Map(
  Object.values(PATHS).map((path) => [
    path,
    path === PATHS.login || path === PATHS.logout ? ["POST"] : ["GET", "HEAD"],
  ]),
);

// The queries as the contract lists them; passing their values on to `Queries` checks, at build
// time, that the SQL side handles every value the contract allows.
type SummaryQuery = ContractQueries[typeof PATHS.summary]["get"];
type ServiceQuery = ContractQueries[typeof PATHS.service]["get"];
type IncidentQuery = ContractQueries[typeof PATHS.incident]["get"];
type ResolveTimeQuery = ContractQueries[typeof PATHS.resolveTime]["get"];
type StubQuery = ContractQueries[typeof PATHS.stub]["get"];
type Range = Pick<SummaryQuery, "date_from" | "date_to">;
type Paged = Range & Pick<ServiceQuery, "limit" | "page">;

export interface RouteDeps {
  auth: Auth;
  signInLimits: SignInLimits;
  /** The queries of one request, its statements run in its account's turn. */
  queries: (asker: Asker) => Queries;
  /** Requests that run SQL answered at once per account and per token. */
  inFlight: InFlightLimit;
  /** The address the sign-in limits count a request by. */
  clientAddress: (request: FastifyRequest) => string;
  contract: Contract;
  /** Origin that the paging links and `meta.path` name, such as http://127.0.0.1:8787. */
  publicOrigin: string;
}

const MAX_FIELD_BYTES = 1024;
/** A sign-in form is two short fields: anything much larger is not one, and is not read to its end. */
const MAX_SIGN_IN_BYTES = 16 * 1024;

class PayloadTooLargeError extends Error {
  readonly statusCode = 413;
  constructor() {
    super(`The sign-in form must be at most ${MAX_SIGN_IN_BYTES / 1024} KB`);
  }
}

function range(query: Range): { from: string; to: string } {
  return { from: query.date_from, to: query.date_to };
}

function paging(query: Paged): { limit: number; page: number } {
  return { limit: query.limit, page: query.page };
}

/** Refuses a sign-in whose declared length is over the limit before any of its body is read. */
async function refuseLongSignIn(request: FastifyRequest): Promise<void> {
  const length = Number(request.headers["content-length"] ?? 0);
  if (length > MAX_SIGN_IN_BYTES) throw new PayloadTooLargeError();
}

async function readSignInForm(request: FastifyRequest): Promise<{ email: string; password: string }> {
  if (!request.isMultipart())
    throw new BadRequestError("The sign-in form must be sent as multipart/form-data");
  // A body of no declared length (chunked) is counted as it comes, and left unread past the limit.
  let received = 0;
  let overflow: (error: Error) => void = () => undefined;
  const tooLarge = new Promise<never>((_resolve, reject) => {
    overflow = reject;
  });
  const count = (chunk: Buffer): void => {
    received += chunk.length;
    if (received <= MAX_SIGN_IN_BYTES) return;
    request.raw.off("data", count);
    request.raw.unpipe();
    request.raw.pause();
    overflow(new PayloadTooLargeError());
  };
  request.raw.on("data", count);
  try {
    return await Promise.race([readFields(request), tooLarge]);
  } finally {
    request.raw.off("data", count);
  }
}

async function readFields(request: FastifyRequest): Promise<{ email: string; password: string }> {
  const form = { email: "", password: "" };
  const parts = request.parts({ limits: { fields: 10, fieldSize: MAX_FIELD_BYTES, files: 0, parts: 10 } });
  try {
    for await (const part of parts) {
      if (part.type === "file") throw new BadRequestError(`${part.fieldname} must be a text field`);
      if (part.fieldname !== "email" && part.fieldname !== "password") continue;
      if (part.valueTruncated) throw new BadRequestError(`${part.fieldname} is too long`);
      form[part.fieldname] = String(part.value);
    }
  } catch (error) {
    // The parser refuses file parts by its own limit; say so in this server's words.
    if ((error as { code?: string }).code === "FST_FILES_LIMIT") {
      throw new BadRequestError("The sign-in form takes text fields only");
    }
    if (error instanceof BadRequestError) throw error;
    // A truncated body or a missing boundary is the sender's fault, not a failure of this server.
    throw new BadRequestError("The sign-in form is not readable multipart/form-data");
  }
  return form;
}

export function registerRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { auth, signInLimits, contract } = deps;
  /** The account of each request that passed the token check. */
  const accounts = new WeakMap<FastifyRequest, string>();

  const requireToken = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    const account = token === null ? null : auth.accountOf(token);
    if (account === null) {
      await reply
        .status(401)
        .header("WWW-Authenticate", "Bearer")
        .send({ code: 401, error_message: "Unauthenticated" });
      return;
    }
    accounts.set(request, account);
  };
  const url = (path: string): string => `${deps.publicOrigin}${path}`;
  const accountOf = (request: FastifyRequest): string => accounts.get(request) ?? "";
  /**
   * Answers a request that runs SQL as one of the few of its account and token allowed at once;
   * its statements still waiting are dropped from the queue when its client leaves.
   */
  const limited = <T>(
    request: FastifyRequest,
    reply: FastifyReply,
    answer: (queries: Queries) => Promise<T>,
  ): Promise<T> => {
    const account = accountOf(request);
    const token = tokenKey(bearerToken(request.headers.authorization) ?? "");
    const left = new AbortController();
    const onClose = (): void => {
      if (!reply.raw.writableFinished) left.abort();
    };
    reply.raw.once("close", onClose);
    return deps.inFlight
      .run(account, token, () => answer(deps.queries({ account, signal: left.signal })))
      .finally(() => {
        reply.raw.off("close", onClose);
        // Answered (a failed statement fails the whole request): its other statements still
        // waiting are of no use to anyone.
        left.abort();
      });
  };
  /** Queries that run no SQL, such as the ticket lists' pages. */
  const direct = (request: FastifyRequest): Queries => deps.queries({ account: accountOf(request) });

  app.get(PATHS.health, async () => ({ ok: true }));
  app.get(PATHS.empty, async () => ({}));

  app.post(PATHS.login, { onRequest: refuseLongSignIn }, async (request) => {
    // The form is read first (it is small and bounded), so a malformed one is refused without
    // counting as a failed attempt; the limits are checked before the costly password hash.
    const form = await readSignInForm(request);
    const token = await signInLimits.attempt(deps.clientAddress(request), form.email, () =>
      auth.signIn(form.email, form.password),
    );
    if (token === null) return { code: 401, error_message: "Invalid email or password" };
    return { code: 200, data: { access_token: token, expires_in: auth.tokenTtlSeconds } };
  });

  app.post(PATHS.logout, { preHandler: requireToken }, async (request) => {
    auth.revoke(bearerToken(request.headers.authorization) ?? "");
    return { code: 200 };
  });

  const summaryQuery = queryValidator<SummaryQuery>(contract, PATHS.summary);
  app.get(PATHS.summary, { preHandler: requireToken }, (request, reply) => {
    const current = range(summaryQuery(request.query));
    const days = daysInRange(current.from, current.to);
    const previous = { from: addDays(current.from, -days), to: addDays(current.from, -1) };
    return limited(request, reply, async (queries) => {
      const [now, before] = await Promise.all([
        queries.cellularFigures(current),
        queries.cellularFigures(previous),
      ]);
      return { data: summaryMatrix(now, before) };
    });
  });

  const serviceQuery = queryValidator<ServiceQuery>(contract, PATHS.service);
  app.get(PATHS.service, { preHandler: requireToken }, (request, reply) => {
    const query = serviceQuery(request.query);
    const page = paging(query);
    return limited(request, reply, async (queries) => {
      const [causes, totals, causeCount] = await Promise.all([
        queries.rootCauses(range(query), page),
        queries.serviceTotals(range(query)),
        queries.rootCauseCount(range(query)),
      ]);
      const hasNext = page.page * page.limit < causeCount;
      return {
        data: causes.map((cause) => ({ cause_name: cause.causeName, cause_total: cause.causeTotal })),
        meta: {
          ...pageMeta(url(PATHS.service), page, causes.length),
          achieved_total: totals.achieved,
          failed_total: totals.failed,
        },
        links: {
          first: pageLink(url(PATHS.service), query, 1),
          next: hasNext ? pageLink(url(PATHS.service), query, page.page + 1) : null,
        },
      };
    });
  });

  const incidentQuery = queryValidator<IncidentQuery>(contract, PATHS.incident);
  app.get(PATHS.incident, { preHandler: requireToken }, (request, reply) => {
    const query = incidentQuery(request.query);
    return limited(request, reply, async (queries) => {
      const groups = await queries.criticalByGroup(
        range(query),
        query.group_by,
        query.order_by,
        query.order_direction,
        paging(query),
      );
      return { data: groups, meta: pageMeta(url(PATHS.incident), paging(query), groups.length) };
    });
  });

  const resolveTimeQuery = queryValidator<ResolveTimeQuery>(contract, PATHS.resolveTime);
  // The busiest lists are written by a serializer compiled from their answer's schema.
  const serialized = (path: string) => ({ response: { 200: contract.answerSchema(path, "get", 200) } });
  const resolveTimeRoute = { preHandler: requireToken, schema: serialized(PATHS.resolveTime) };
  // The ticket lists come from their sort-order index in a few bounded steps, so they are not
  // counted among a token's heavy requests.
  app.get(PATHS.resolveTime, resolveTimeRoute, async (request) => {
    const query = resolveTimeQuery(request.query);
    const lines = direct(request).resolveTimes(
      range(query),
      query.order_by,
      query.order_direction,
      paging(query),
    );
    return {
      data: lines.map(ticketJson),
      meta: pageMeta(url(PATHS.resolveTime), paging(query), lines.length),
    };
  });

  const stubQuery = queryValidator<StubQuery>(contract, PATHS.stub);
  app.get(PATHS.stub, { preHandler: requireToken, schema: serialized(PATHS.stub) }, async (request) => {
    const query = stubQuery(request.query);
    const lines = direct(request).stubTickets(
      range(query),
      query.type,
      query.order_by,
      query.order_direction,
      paging(query),
    );
    return { data: lines.map(ticketJson), meta: pageMeta(url(PATHS.stub), paging(query), lines.length) };
  });
}
