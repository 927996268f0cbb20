import type { WireSort } from "@/common/load/api_request";
import { directionText, type SortDirection } from "@/common/models/sort_direction";

export enum OrderByIncident {
  name = "name",
  total = "total",
}

export enum OrderByResolveTime {
  ttnumber = "ttnumber",
  sitename = "sitename",
  regional = "regional",
  actionperformed = "actionperformed",
  duration = "duration",
}

const resolveTimeWireText: Record<OrderByResolveTime, string> = {
  [OrderByResolveTime.ttnumber]: "tt_number",
  [OrderByResolveTime.sitename]: "site_name",
  [OrderByResolveTime.regional]: "regional",
  [OrderByResolveTime.actionperformed]: "action_performed",
  [OrderByResolveTime.duration]: "duration",
};

/**
 * The sort choice of the incident requests. The texts come back asynchronously so that callers
 * keep one shape: await the key, then the direction, then build the request.
 */
export class SetOrderByIncident {
  constructor(
    readonly orderBy: OrderByIncident,
    readonly direction: SortDirection,
  ) {}

  async getOrderIncident(): Promise<string> {
    return this.orderBy === OrderByIncident.name ? "name" : "total";
  }

  async getDirection(): Promise<string> {
    return directionText(this.direction);
  }

  /** The key, then the direction, as a request sends them. */
  async wire(): Promise<WireSort> {
    return { orderBy: await this.getOrderIncident(), direction: await this.getDirection() };
  }
}

/** The sort choice of the resolve-time requests. */
export class SetOrderResolveTime {
  constructor(
    readonly orderBy: OrderByResolveTime,
    readonly direction: SortDirection,
  ) {}

  async getOrderResolveTime(): Promise<string> {
    return resolveTimeWireText[this.orderBy];
  }

  async getDirection(): Promise<string> {
    return directionText(this.direction);
  }

  /** The key, then the direction, as a request sends them. */
  async wire(): Promise<WireSort> {
    return { orderBy: await this.getOrderResolveTime(), direction: await this.getDirection() };
  }
}
