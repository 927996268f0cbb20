// Generated from server/openapi.yaml by `npm run contract-types`; do not edit.

/**
 * The query of each operation that takes one, by path and method, as the contract lists it. Type
 * aliases of object literals, not interfaces: the query validator's string-keyed record takes only these.
 */
export type ContractQueries = {
  "/api/v1/cellular/summary-matrix": {
    /** Cellular incident figures of the range, each compared with the period just before it. */
    get: {
      /** First day of the range. */
      date_from: string;
      /** Last day of the range, inclusive; not before `date_from`. */
      date_to: string;
    };
  };
  "/api/v1/cellular/service-overview": {
    /** Achieved and failed services of the range, and the root causes of the failed ones. */
    get: {
      /** First day of the range. */
      date_from: string;
      /** Last day of the range, inclusive; not before `date_from`. */
      date_to: string;
      /** Page size. */
      limit: number;
      /** Page number, counted from 1. */
      page: number;
    };
  };
  "/api/v1/cellular/incident-overview": {
    /** Critical cellular incidents of the range, counted per area or per operator. */
    get: {
      /** First day of the range. */
      date_from: string;
      /** Last day of the range, inclusive; not before `date_from`. */
      date_to: string;
      group_by: "area" | "operator";
      /** Page size. */
      limit: number;
      order_by: "name" | "total";
      order_direction: "asc" | "desc";
      /** Page number, counted from 1. */
      page: number;
    };
  };
  "/api/v1/cellular/resolve-time": {
    /** Cellular tickets of the range with their resolve durations. */
    get: {
      /** First day of the range. */
      date_from: string;
      /** Last day of the range, inclusive; not before `date_from`. */
      date_to: string;
      /** Page size. */
      limit: number;
      order_by: "tt_number" | "site_name" | "regional" | "action_performed" | "duration";
      order_direction: "asc" | "desc";
      /** Page number, counted from 1. */
      page: number;
    };
  };
  "/api/v1/stub-backbone": {
    /** Stub backbone tickets of the range, of BB links or of SB links. */
    get: {
      /** First day of the range. */
      date_from: string;
      /** Last day of the range, inclusive; not before `date_from`. */
      date_to: string;
      /** Which links, BB links or SB links. */
      type: "bb_link" | "sb_link";
      /** Page size. */
      limit: number;
      order_by: "tt_number" | "site_name" | "action_performed" | "duration";
      order_direction: "asc" | "desc";
      /** Page number, counted from 1. */
      page: number;
    };
  };
};
