/*
 * Starts the MSW server around the tests and puts shared state back between them, so that no test
 * sees another's storage, handlers, registered controllers or network state.
 */
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { NetworkService } from "@/core/api/network_service";
import { AppEnvironment } from "@/core/environment/app_environment";
import { Registry } from "@/platform/registry/registry";
import { setDeviceOnline } from "./device_network";
import { server } from "./msw_server";

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => {
  void AppEnvironment.init();
  window.localStorage.clear();
});
afterEach(() => {
  cleanup();
  // Drops what tests added with `server.use`; the server has no handlers of its own.
  server.resetHandlers();
  Registry.reset();
  setDeviceOnline(true);
  NetworkService.forgetToldFailures();
  ToastMessage.clear();
});
afterAll(() => server.close());
