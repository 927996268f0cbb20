import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { server } from "./msw_server";
import { AppEnvironment } from "../core/environment/app_environment";
import { Registry } from "../platform/registry/registry";
import { ToastMessage } from "../common/views/toast/toast_message";

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
beforeEach(() => {
  void AppEnvironment.init();
  window.localStorage.clear();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  Registry.reset();
  ToastMessage.clear();
});
afterAll(() => server.close());
