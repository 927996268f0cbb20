/*
 * Runs one shared set of vitest cases over the detail controllers a test file passes in, deleting
 * each from the Registry at three moments: before its first page arrives, after that page failed,
 * and during an export. Every test opens the controller the same way, waits until the wanted
 * moment is really reached, and only then deletes it. The outcome is read from the held requests,
 * the spied subscriptions and the mocked file delivery.
 */
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ListExport } from "@/common/export/list_export";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { connectivity } from "@/platform/connectivity/connectivity";
import type { TextFile } from "@/platform/export/share_file";
import { navigationKey } from "@/platform/navigator/navigator";
import type { Controller, ControllerType } from "@/platform/registry/controller";
import { Registry } from "@/platform/registry/registry";
import type { Json } from "./celullar_data";
import { setDeviceOnline } from "./device_network";
import { holdRequests } from "./held_requests";
import { API, server } from "./msw_server";

/** A detail screen's controller as these tests drive it. */
export type ClosableDetail = Controller & { exportList(): Promise<void>; readonly listExport: ListExport };

export interface ClosedDetailCase<T extends ClosableDetail> {
  name: string;
  type: ControllerType<T>;
  make: () => T;
  path: string;
  /** A full first page, so the export asks for more. */
  firstPage: Json;
  isLoading: (controller: T) => boolean;
  /** The mocked file delivery of the test file (`vi.mock` of share_file). */
  delivered: () => readonly TextFile[];
  now: () => Date;
}

function open<T extends ClosableDetail>(c: ClosedDetailCase<T>): T {
  // The range and the current route are set before `make` runs, so a controller that reads them as
  // it starts finds them.
  GlobalIndicator.init(c.now);
  navigationKey.setRoutes(new Map([["/detail", () => null]]));
  navigationKey.start("/detail");
  return Registry.put(c.type, c.make());
}

/** Records every stop function that connectivity hands out, to see which are called. */
function watchReconnectHandlers() {
  const stops: ReturnType<typeof vi.fn>[] = [];
  // Bound before the spy takes the method's place; calling `connectivity.subscribe` inside the
  // mock would call the mock again without end.
  const subscribe = connectivity.subscribe.bind(connectivity);
  vi.spyOn(connectivity, "subscribe").mockImplementation((listener) => {
    const stop = vi.fn(subscribe(listener));
    stops.push(stop);
    return stop;
  });
  return stops;
}

/**
 * A detail closed while its request is on its way gives up everything: its first page (the
 * request aborted, nothing applied), its retry when the connection returns, its export.
 */
export function describeClosedDetail<T extends ClosableDetail>(cases: readonly ClosedDetailCase<T>[]): void {
  afterEach(() => vi.restoreAllMocks());
  describe.each(cases)("the $name detail, closed while its request is on its way", (c) => {
    it("left before its first page arrived: the request is aborted and nothing is applied", async () => {
      const held = holdRequests(c.path);
      const controller = open(c);
      await vi.waitFor(() => expect(held).toHaveLength(1));
      // Spied on only once the request is held, so notifications from the start of loading don't
      // count.
      const notify = vi.spyOn(controller as Controller, "notify");

      Registry.delete(c.type);

      await vi.waitFor(() => expect(held[0]!.aborted).toBe(true));
      // One timer turn lets promise callbacks already queued by the abort run, so a late
      // notification would be caught below.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(notify).not.toHaveBeenCalled();
      expect(c.isLoading(controller)).toBe(true);
    });

    it("closed while its failed first page waits for the network: the retry is disarmed", async () => {
      const stops = watchReconnectHandlers();
      let asked = 0;
      server.use(
        http.get(`${API}${c.path}`, () => {
          asked += 1;
          return HttpResponse.error();
        }),
      );
      const controller = open(c);
      await vi.waitFor(() => expect(c.isLoading(controller)).toBe(false));
      // Proves that a retry was armed; otherwise there would be no stop function to check after
      // the delete.
      expect(stops).toHaveLength(1);

      Registry.delete(c.type);

      expect(stops[0]).toHaveBeenCalled();
      // Offline has to come first: `setDeviceOnline` ignores an unchanged value, so `true` alone
      // would send no `online` event.
      setDeviceOnline(false);
      setDeviceOnline(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(asked).toBe(1);
    });

    it("closed while it exports: the export's requests are aborted and no file is written", async () => {
      // Page 1 is answered at once, so `held` collects only requests for other pages.
      const held = holdRequests(c.path, (query) => (query.get("page") === "1" ? c.firstPage : null));
      const controller = open(c);
      await vi.waitFor(() => expect(c.isLoading(controller)).toBe(false));
      const exported = controller.exportList();
      // Without a held request the `every` check below would pass on an empty list.
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));

      Registry.delete(c.type);

      await exported;
      await vi.waitFor(() => expect(held.every((request) => request.aborted)).toBe(true));
      expect(controller.listExport.state.phase).toBe("idle");
      expect(navigationKey.current?.name).toBe("/detail");
      expect(c.delivered()).toEqual([]);
    });
  });
}
