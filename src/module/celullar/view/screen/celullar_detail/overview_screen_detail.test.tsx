/*
 * Runs the service overview detail screen against recorded answers and checks its two counts and
 * its list of root causes through loading, paging and an empty answer. Each answer carries both
 * the counts and a page of causes, so the cases check that the two stay in step.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { RouteName } from "@/core/route/app_route";
import { CELLULAR_PATHS } from "@/module/celullar/controller/celullar_cards";
import { overviewJson, overviewMetaJson, rootCausesJson, type Json } from "@/testing/celullar_data";
import { DETAIL_NOW, deferred, serveRecorded } from "@/testing/celullar_detail_data";
import { renderScreen } from "@/testing/render_screen";

/** jsdom lays nothing out: a viewport of ten rows, and rows that measure themselves. */
function giveLayout() {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(500);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(50);
}

/**
 * Gives the texts in document order: the achieved total comes first, as the paging case shows with
 * its 13.
 */
function counts(): string[] {
  return [...document.querySelectorAll(".overview-detail__count")].map((el) => el.textContent ?? "");
}

describe("OverviewScreenDetail", () => {
  beforeAll(() => import("./overview_screen_detail"));

  it("shows placeholders for the counts and the causes, never a 0, then the counts and the numbered causes", async () => {
    giveLayout();
    const gate = deferred<Json>();
    serveRecorded(CELLULAR_PATHS.serviceOverview, () => gate.promise);
    renderScreen(RouteName.serviceOverviewDetail, {}, DETAIL_NOW);
    expect(await screen.findByText("Root Cause")).toBeTruthy();
    // While the answer is held back both counts read "Loading", since a 0 could be taken for a
    // real count.
    expect(counts()).toEqual(["Loading", "Loading"]);
    expect(screen.queryByText("0")).toBeNull();
    expect(document.querySelector("[aria-busy=true] .shimmer")).not.toBeNull();
    gate.resolve(overviewJson({ data: rootCausesJson(2) }));
    const row = (await screen.findByText("Cause 2")).closest<HTMLElement>("[role=listitem]")!;
    expect(within(row).getByText("2")).toBeTruthy();
    expect(within(row).getByText("998")).toBeTruthy();
    expect(counts()).toEqual(["12", "3"]);
    // A short first page is the last: no progress indicator at the end.
    expect(screen.queryByRole("progressbar", { name: "Loading more" })).toBeNull();
  });

  it("asks for the next page by itself, and an empty page ends the list", async () => {
    giveLayout();
    // The first page is as long as its limit, so it could have a successor and page 2 is asked for
    // without a scroll event. The empty second page then ends the list.
    const served = serveRecorded(CELLULAR_PATHS.serviceOverview, (n, query) =>
      overviewJson({
        data: n === 0 ? rootCausesJson(Number(query.get("limit"))) : [],
        meta: overviewMetaJson({ achieved_total: 12 + n }),
      }),
    );
    renderScreen(RouteName.serviceOverviewDetail, {}, DETAIL_NOW);
    await screen.findByText("Cause 1");
    await waitFor(() => expect(served.pages()).toEqual(["1", "2"]));
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Loading more" })).toBeNull());
    // Request 0 reports 12 and request 1 reports 12 + 1 = 13: the counts follow the newest answer
    // even when it brings no causes.
    expect(counts()).toEqual(["13", "3"]);
    // Checked after the progress indicator has gone, so a third request would mean the empty page
    // had not ended the list.
    expect(served.queries).toHaveLength(2);
  });

  it("shows No Data for an empty first page, with that answer's counts", async () => {
    serveRecorded(CELLULAR_PATHS.serviceOverview, () => overviewJson({ data: [] }));
    renderScreen(RouteName.serviceOverviewDetail, {}, DETAIL_NOW);
    expect(await screen.findByText("No Data")).toBeTruthy();
    // An empty list is not a failure: the counts of the same answer are still shown.
    expect(counts()).toEqual(["12", "3"]);
  });
});
