import { useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { useMeasuredWindow } from "@/platform/datagrid/use_measured_window";
import { useScaledPx } from "@/platform/layout/text_scale";
import { LoadFailed, LOAD_MORE_FAILED_TEXT } from "@/platform/load/load_failed";
import type { PagingController } from "./paging_controller";
import "./paged_list_view.css";

/** How many items before the end the next page is asked for: when the third from the end is built. */
const ITEMS_LEFT_WHEN_ASKING = 3;
const OVERSCAN_ITEMS = 5;
const DEFAULT_ITEM_HEIGHT = 56;
const DEFAULT_ANIMATE_MS = 250;

export interface PagedListViewProps<K, T> {
  pagingController: PagingController<K, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** Drawn between two items, not after the last. */
  separator?: ReactNode;
  /**
   * Every item's least height, separator included, at the default text size: drawn larger as the
   * text grows, and as tall as its lines where its text wraps.
   */
  itemHeight?: number;
  ariaLabel: string;
  /** The fade of a change of state: the items appearing, the progress or error indicator coming or going. */
  animateMs?: number;
  className?: string;
}

type Footer = "progress" | "error" | null;

/**
 * A vertically scrolling, virtualised list over a paging controller. It asks for the next page
 * by itself, once per key, when the third item from the end has been built; while a next page
 * exists it ends with a progress indicator, after a failed page with "Retry".
 */
export function PagedListView<K, T>({
  pagingController,
  itemBuilder,
  separator,
  itemHeight: designItemHeight = DEFAULT_ITEM_HEIGHT,
  ariaLabel,
  animateMs = DEFAULT_ANIMATE_MS,
  className = "",
}: PagedListViewProps<K, T>) {
  const version = useSyncExternalStore(
    pagingController.subscribe,
    pagingController.getVersion,
    pagingController.getVersion,
  );
  const itemHeight = useScaledPx(designItemHeight);
  const scrollRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const items = pagingController.itemList;
  const count = items?.length ?? 0;

  const rows = useMeasuredWindow(scrollRef, bodyRef, {
    count,
    leastHeight: itemHeight,
    offsetTop: 0,
    overscan: OVERSCAN_ITEMS,
  });

  const triggerIndex = Math.max(0, count - ITEMS_LEFT_WHEN_ASKING);
  const builtTrigger = rows.indices.some((index) => index >= triggerIndex && index < count);
  // After the frame that built the item: the request may notify, which must not happen mid-render.
  useEffect(() => {
    if (builtTrigger) pagingController.requestNextPage();
  }, [pagingController, builtTrigger, version]);

  const footer: Footer =
    pagingController.error !== null ? "error" : pagingController.nextPageKey !== null ? "progress" : null;
  const style = { "--paged-list-animate-ms": `${animateMs}ms` } as CSSProperties;

  return (
    <div
      ref={scrollRef}
      className={`paged-list ${className}`}
      style={style}
      // A scrolling region must take keyboard focus, or keyboard users cannot scroll it.
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
      tabIndex={0}
      data-scroll-container=""
    >
      {count > 0 && items !== null && (
        <div
          ref={bodyRef}
          role="list"
          aria-label={ariaLabel}
          className="paged-list__items paged-list__fade"
          style={{ height: rows.total }}
        >
          {rows.indices.map((index) => {
            if (index >= count) return null;
            return (
              <div
                key={index}
                role="listitem"
                aria-posinset={index + 1}
                aria-setsize={footer === "progress" ? -1 : count}
                data-index={index}
                className="paged-list__item"
                style={{ minHeight: itemHeight, transform: `translateY(${rows.top(index)}px)` }}
              >
                {itemBuilder(items[index] as T, index)}
                {index < count - 1 && separator}
              </div>
            );
          })}
        </div>
      )}
      {footer === "progress" && (
        <div key="progress" className="paged-list__footer paged-list__fade">
          <span className="paged-list__spinner" role="progressbar" aria-label="Loading more" />
        </div>
      )}
      {footer === "error" && (
        <div key="error" className="paged-list__footer paged-list__fade">
          <LoadFailed
            inline
            message={LOAD_MORE_FAILED_TEXT}
            onRetry={() => pagingController.retryLastFailedRequest()}
          />
        </div>
      )}
    </div>
  );
}
