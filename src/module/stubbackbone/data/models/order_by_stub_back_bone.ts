import type { WireSort } from "@/common/load/api_request";
import { directionText, type SortDirection } from "@/common/models/sort_direction";

/** The sort column of the detail list. */
export enum OrderByStubBackBone {
  ttnumber = "ttnumber",
  sitename = "sitename",
  actionperformed = "actionperformed",
  duration = "duration",
}

/**
 * The `Record` type makes a column added to the enum without a wire name a compile error.
 */
const WIRE_COLUMN: Record<OrderByStubBackBone, string> = {
  [OrderByStubBackBone.ttnumber]: "tt_number",
  [OrderByStubBackBone.sitename]: "site_name",
  [OrderByStubBackBone.actionperformed]: "action_performed",
  [OrderByStubBackBone.duration]: "duration",
};

/** One sort choice and its wire texts. */
export class SetOrderStubBackBone {
  constructor(
    readonly orderBy: OrderByStubBackBone,
    readonly direction: SortDirection,
  ) {}

  async getOrderStub(): Promise<string> {
    return WIRE_COLUMN[this.orderBy];
  }

  async getDirection(): Promise<string> {
    return directionText(this.direction);
  }

  /** The key, then the direction, as a request sends them. */
  async wire(): Promise<WireSort> {
    return { orderBy: await this.getOrderStub(), direction: await this.getDirection() };
  }
}
