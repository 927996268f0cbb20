/*
 * Drives registerAppShell through a fake browser whose events the test fires by hand: the first
 * screen being ready, a new worker taking control, and the app coming back. Each test builds its
 * own environment, starts the registration, fires the moments it needs and then looks at the
 * recorded calls. The last test builds the real browserShell with a stub address instead.
 */
import { describe, expect, it, vi } from "vitest";
import { browserShell, registerAppShell, type ShellEnvironment } from "./register_app_shell";

function environment({
  waiting,
  controlled,
  refuses = false,
}: {
  waiting: boolean;
  controlled: boolean;
  refuses?: boolean;
}) {
  const events = new EventTarget();
  const postMessage = vi.fn();
  const update = vi.fn(() => Promise.resolve());
  const register = vi.fn(() =>
    refuses
      ? Promise.reject(new DOMException("no", "SecurityError"))
      : Promise.resolve({ waiting: waiting ? { postMessage } : null, update }),
  );
  // The methods of an EventTarget need it as their receiver, hence the bind. The controller stays
  // as set here, even after takeOver.
  const container = {
    register,
    controller: controlled ? {} : null,
    addEventListener: events.addEventListener.bind(events),
  } as unknown as ServiceWorkerContainer;
  // Does nothing until registerAppShell hands over its start callback, so load must come after
  // that call. On a controlled page no callback is handed over and load has no effect.
  let loaded: () => void = () => {};
  const returns: (() => void)[] = [];
  const env: ShellEnvironment = {
    serviceWorker: container,
    reload: vi.fn(),
    whenFirstScreenReady: (start) => (loaded = start),
    onReturn: (check) => returns.push(check),
  };
  return {
    env,
    register,
    postMessage,
    update,
    /** The app comes back after a long absence. */
    comeBack: () => returns.forEach((check) => check()),
    takeOver: () => events.dispatchEvent(new Event("controllerchange")),
    /** The first screen after the splash has what it shows first. */
    load: () => loaded(),
  };
}

describe("registerAppShell", () => {
  it("installs for the first time only once the first screen has what it shows first", async () => {
    const shell = environment({ waiting: false, controlled: false });
    const done = registerAppShell(shell.env);
    // Lets pending microtasks run, so that a registration merely put off by one would be caught
    // too.
    await Promise.resolve();
    expect(shell.register).not.toHaveBeenCalled();
    shell.load();
    await done;
    expect(shell.register).toHaveBeenCalledWith("/sw.js");
  });

  it("under an older worker registers at once, so that a waiting build takes over during the splash", async () => {
    const shell = environment({ waiting: true, controlled: true });
    // Awaited without load: if a controlled page waited for the first screen, this promise would
    // never settle.
    await registerAppShell(shell.env);
    expect(shell.register).toHaveBeenCalledWith("/sw.js");
    expect(shell.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
  });

  it.each([
    {
      name: "a new build waiting behind the running one takes over and the page loads again",
      waiting: true,
      controlled: true,
      takesOver: true,
    },
    { name: "the first install replaces nothing", waiting: true, controlled: false, takesOver: false },
    { name: "no new build: nothing happens", waiting: false, controlled: true, takesOver: false },
  ])("$name", async ({ waiting, controlled, takesOver }) => {
    const shell = environment({ waiting, controlled });
    const done = registerAppShell(shell.env);
    shell.load();
    await done;
    expect(shell.postMessage).toHaveBeenCalledTimes(takesOver ? 1 : 0);
    if (takesOver) expect(shell.postMessage).toHaveBeenCalledWith({ type: "SKIP_WAITING" });
    // Posting the message must not reload by itself; the reload waits for controllerchange.
    expect(shell.env.reload).not.toHaveBeenCalled();
    // Where nothing takes over, no listener was added, so the event reaches nobody and the reload
    // count stays 0.
    shell.takeOver();
    expect(shell.env.reload).toHaveBeenCalledTimes(takesOver ? 1 : 0);
  });

  it("asks for a new build each time the app comes back after a long absence, and only then", async () => {
    const shell = environment({ waiting: false, controlled: true });
    const done = registerAppShell(shell.env);
    shell.load();
    await done;
    expect(shell.update).not.toHaveBeenCalled();
    // The check is handed over once and runs at each return, so two returns give two updates.
    shell.comeBack();
    shell.comeBack();
    expect(shell.update).toHaveBeenCalledTimes(2);
  });

  it("a browser that refuses the worker runs from the network, quietly", async () => {
    const shell = environment({ waiting: false, controlled: false, refuses: true });
    const done = registerAppShell(shell.env);
    shell.load();
    // The rejection is swallowed before the promise resolves, so a caller needs no handler of its
    // own.
    await expect(done).resolves.toBeUndefined();
  });

  it("a browser without service workers registers nothing", async () => {
    // This whenFirstScreenReady never calls start, so the promise settles only because the missing
    // container is tested first.
    await expect(
      registerAppShell({
        serviceWorker: undefined,
        reload: vi.fn(),
        whenFirstScreenReady: vi.fn(),
        onReturn: vi.fn(),
      }),
    ).resolves.toBeUndefined();
  });
});

describe("the browser's shell", () => {
  it("reloads into a new build at the address the app was opened at, not the splash's", () => {
    const address = { replace: vi.fn() };
    const shell = browserShell(() => {}, "/resolvetimedetail?from=2026-12-17&to=2026-12-20", address);
    shell.reload();
    expect(address.replace).toHaveBeenCalledExactlyOnceWith(
      "/resolvetimedetail?from=2026-12-17&to=2026-12-20",
    );
  });
});
