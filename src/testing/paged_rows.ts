import type { PagedRows } from "@/common/load/paged_load";
import type { ModelList } from "@/common/models/model_list";

/** A list's paging as a row source reads it; a reset of the list (new `items`) ends `sameList`. */
export function pagedRowsOf<T>(list: ModelList<T>, moreFailed = false): PagedRows<T> {
  return {
    list,
    moreRows: { ended: list.isLastPage, failed: moreFailed, retry: () => {} },
    sameList: () => {
      const items = list.items;
      return () => list.items === items;
    },
  };
}
