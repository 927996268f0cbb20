// The endpoints of the contract, plus a readiness check and an empty route for benchmarks.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { pageLink, pageMeta, summaryMatrix, ticketJson } from "./answers.ts";
import { bearerToken, tokenKey, type Auth } from "./auth.ts";
import type { Contract } from "./contract.ts";
import type { ContractQueries } from "./contract_types.ts";
import { addDays, daysInRange } from "./dates.ts";
import type { InFlightLimit } from "./in_flight.ts";
import type { Queries } from "./queries.ts";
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
  queries: Queries;
  /** Requests that run SQL answered at once per token. */
  inFlight: InFlightLimit;
  contract: Contract;
  /** Origin that the paging links and `meta.path` name, such as http://127.0.0.1:8787. */
  publicOrigin: string;
}

const MAX_FIELD_BYTES = 1024;

function range(query: Range): { from: string; to: string } {
  return { from: query.date_from, to: query.date_to };
}

function paging(query: Paged): { limit: number; page: number } {
  return { limit: query.limit, page: query.page };
}

async function readSignInForm(request: FastifyRequest): Promise<{ email: string; password: string }> {
  if (!request.isMultipart())
    throw new BadRequestError("The sign-in form must be sent as multipart/form-data");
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
  const { auth, signInLimits, queries, contract } = deps;

  const requireToken = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request.headers.authorization);
    if (token === null || !auth.isValid(token)) {
      await reply.status(401).send({ code: 401, error_message: "Unauthenticated" });
    }
  };
  const url = (path: string): string => `${deps.publicOrigin}${path}`;
  /** Answers a request that runs SQL as one of the few of its token allowed at once. */
  const limited = <T>(request: FastifyRequest, answer: () => Promise<T>): Promise<T> =>
    deps.inFlight.run(tokenKey(bearerToken(request.headers.authorization) ?? ""), answer);

  app.get(PATHS.health, async () => ({ ok: true }));
  app.get(PATHS.empty, async () => ({}));

  app.post(PATHS.login, async (request) => {
    // The form is read first (it is small and bounded), so a malformed one is refused without
    // counting as a failed attempt; the limits are checked before the costly password hash.
    const form = await readSignInForm(request);
    const token = await signInLimits.attempt(request.ip, form.email, () =>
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
  app.get(PATHS.summary, { preHandler: requireToken }, (request) => {
    const current = range(summaryQuery(request.query));
    const days = daysInRange(current.from, current.to);
    const previous = { from: addDays(current.from, -days), to: addDays(current.from, -1) };
    return limited(request, async () => {
      const [now, before] = await Promise.all([
        queries.cellularFigures(current),
        queries.cellularFigures(previous),
      ]);
      return { data: summaryMatrix(now, before) };
    });
  });

  const serviceQuery = queryValidator<ServiceQuery>(contract, PATHS.service);
  app.get(PATHS.service, { preHandler: requireToken }, (request) => {
    const query = serviceQuery(request.query);
    const page = paging(query);
    return limited(request, async () => {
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
  app.get(PATHS.incident, { preHandler: requireToken }, (request) => {
    const query = incidentQuery(request.query);
    return limited(request, async () => {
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
    const lines = queries.resolveTimes(range(query), query.order_by, query.order_direction, paging(query));
    return {
      data: lines.map(ticketJson),
      meta: pageMeta(url(PATHS.resolveTime), paging(query), lines.length),
    };
  });

  const stubQuery = queryValidator<StubQuery>(contract, PATHS.stub);
  app.get(PATHS.stub, { preHandler: requireToken, schema: serialized(PATHS.stub) }, async (request) => {
    const query = stubQuery(request.query);
    const lines = queries.stubTickets(
      range(query),
      query.type,
      query.order_by,
      query.order_direction,
      paging(query),
    );
    return { data: lines.map(ticketJson), meta: pageMeta(url(PATHS.stub), paging(query), lines.length) };
  });
}
