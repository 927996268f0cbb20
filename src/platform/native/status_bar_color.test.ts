/*
 * Holds back the work that waits for the start, and checks that the page's theme colour changes
 * only once that work is released.
 */
import { waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { deferUntil } from "@/platform/render/after_start";
import { setStatusBarColor } from "./status_bar_color";

describe("setStatusBarColor", () => {
  afterEach(() => {
    deferUntil((run) => run());
    document.documentElement.style.removeProperty("--color-status-bar");
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.remove());
  });

  it("leaves the page's theme colour until the start lets the status bar's code come", async () => {
    // Set on the root element, because the shared follower reads the property from that element's
    // computed style.
    document.documentElement.style.setProperty("--color-status-bar", "#2a2c76");
    const meta = document.createElement("meta");
    meta.name = "theme-color";
    meta.content = "#000000";
    document.head.append(meta);
    const waiting: (() => void)[] = [];
    deferUntil((run) => waiting.push(run));

    setStatusBarColor("--color-status-bar");
    // Leaves time for a colour written too early to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(meta.content).toBe("#000000");

    waiting.forEach((run) => run());
    // The released work imports its module first, so the result is polled for.
    await waitFor(() => expect(meta.content).toBe("#2a2c76"));
  });
});
