import type { Constructor } from "@/platform/registry/mixin";
import { IC_SORT_DESC } from "./sort_direction";

/**
 * The ticket columns every ticket list sorts by: each keeps its own direction flag (descending
 * first) and the icon its header shows. Region is not among them: the stub backbone lists show
 * no Region column, so only the resolve time detail has that flag, and its header's icon follows
 * the flag instead of a field of its own.
 */
export const TicketSort = <T extends Constructor>(Base: T) => {
  abstract class TicketSortMixin extends Base {
    descTtNumber = true;
    descSiteName = true;
    descAction = true;
    descDuration = true;
    icDirectTtNumber = IC_SORT_DESC;
    icDirectSiteName = IC_SORT_DESC;
    icDirectAction = IC_SORT_DESC;
    icDirectDuration = IC_SORT_DESC;
  }
  return TicketSortMixin;
};
