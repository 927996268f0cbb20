/*
 * Checks that the load-more footer calls its loader once and drops the progress strip afterwards,
 * whether the load succeeds or fails.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { LoadMoreViewList } from "./load_more_view_list";

describe("LoadMoreViewList.buildLoadMoreView", () => {
  it.each([
    ["completes", () => Promise.resolve()],
    ["fails", () => Promise.reject(new Error("offline"))],
  ])(
    "requests once, shows the progress strip, and ends when the request %s (StrictMode)",
    async (_name, impl) => {
      let finish!: () => void;
      // Holds the request open, so the strip can be seen before finish() lets it settle.
      const gate = new Promise<void>((resolve) => (finish = resolve));
      const loadMoreRows = vi.fn(async () => {
        await gate;
        return impl();
      });
      // StrictMode runs the mount effect twice in development; without the footer's started flag
      // the count would be 2.
      render(<StrictMode>{LoadMoreViewList.buildLoadMoreView(loadMoreRows)}</StrictMode>);
      expect(screen.getByRole("progressbar", { name: "Loading more" })).toBeTruthy();
      finish();
      await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
      expect(loadMoreRows).toHaveBeenCalledTimes(1);
    },
  );
});
