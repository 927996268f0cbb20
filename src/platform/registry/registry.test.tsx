/*
 * Checks how useController and Registry tie a controller's life to the views and routes that use
 * it: one instance shared by type, hooks run once, and removal when its owner goes.
 * CounterController counts its constructions and hook calls, so a test can tell one shared
 * instance from two. The earlier tests render views alone or under hand-made route entries, or
 * call the Registry directly; the last block pushes and pops pages on a real StackNavigator.
 * Checks made after a view or route has gone wait for `flush` first, so that pending work has
 * settled.
 */
import { act, render } from "@testing-library/react";
import { Profiler, StrictMode, Suspense, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { StackNavigator } from "@/platform/navigator/navigator";
import type { StackEntry } from "@/platform/navigator/navigator";
import { NavigatorHost } from "@/platform/navigator/navigator_host";
import { RouteContext } from "@/platform/navigator/route_context";
import { Controller } from "./controller";
import { Registry } from "./registry";
import { useController } from "./use_controller";

/**
 * The statics outlive a single test, so a test that relies on them resets them first. `made`
 * counts constructions, while `all` keeps the instances themselves, including any that never reach
 * the registry.
 */
class CounterController extends Controller {
  static made = 0;
  static all: CounterController[] = [];
  inits = 0;
  readies = 0;
  closes = 0;
  count = 0;
  constructor() {
    super();
    CounterController.made += 1;
    CounterController.all.push(this);
  }
  override onInit() {
    this.inits += 1;
  }
  override onReady() {
    this.readies += 1;
  }
  override onClose() {
    this.closes += 1;
  }
  /**
   * Changing the field alone shows nothing; `notify` raises the version and calls the subscribers,
   * which is what makes the views render again.
   */
  increment() {
    this.count += 1;
    this.notify();
  }
}

function Owner({ children }: { children?: React.ReactNode }) {
  const controller = useController(CounterController, () => new CounterController());
  return (
    <div>
      <span data-testid="owner">{controller.count}</span>
      {children}
    </div>
  );
}

/**
 * Passes the same kind of factory as Owner. Inside an Owner the parent renders first, so Card
 * finds a controller; rendered without one, as in a route test below, Card itself causes the
 * registration.
 */
function Card() {
  const controller = useController(CounterController, () => new CounterController());
  return <span data-testid="card">{controller.count}</span>;
}

/**
 * Waits 20 ms of real time inside act, so that timers, effects and promise callbacks have run and
 * their state updates are applied. A check that something did not happen proves little without
 * this wait.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe("useController", () => {
  it.each([
    ["plain", false],
    ["StrictMode", true],
  ])("the owner registers once and a card shares it (%s)", async (_name, strict) => {
    // Reset here because the count is static and would otherwise include instances made by an
    // earlier run of this test.
    CounterController.made = 0;
    const tree = (
      <Owner>
        <Card />
      </Owner>
    );
    // StrictMode renders components twice and runs their effects an extra time in development,
    // which would expose a second registration, a repeated hook or an early removal.
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    const controller = Registry.find(CounterController);
    // The ready hook runs after the first frame has been drawn.
    await vi.waitFor(() => expect(controller.readies).toBe(1));
    // The first ready call has been seen by now; this wait gives an unwanted second one the time
    // to show up.
    await flush();
    expect(controller.readies).toBe(1);
    expect(controller.inits).toBe(1);
    expect(controller.closes).toBe(0);
    // The card never makes an instance of its own.
    expect(CounterController.made).toBe(1);

    act(() => controller.increment());
    expect(view.getByTestId("owner").textContent).toBe("1");
    expect(view.getByTestId("card").textContent).toBe("1");

    view.unmount();
    await flush();
    expect(Registry.tryFind(CounterController)).toBeUndefined();
    expect(controller.closes).toBe(1);
  });

  it("a view that names what it shows re-renders only when that changes", async () => {
    class TwoCards extends Controller {
      left = 0;
      right = 0;
    }
    const renders = { left: 0, right: 0, whole: 0 };
    // Profiler passes its id as the first argument and reports each commit in which something
    // inside it rendered. The ids match the keys of `renders`.
    const counted = (id: string) => {
      renders[id as keyof typeof renders] += 1;
    };
    // The third argument picks out the one field this side shows. Whole passes none, so it renders
    // on each notification.
    function Side({ side }: { side: "left" | "right" }) {
      const controller = useController(
        TwoCards,
        () => new TwoCards(),
        (c) => c[side],
      );
      return <span data-testid={side}>{controller[side]}</span>;
    }
    function Whole() {
      useController(TwoCards, () => new TwoCards());
      return null;
    }
    const view = render(
      <>
        <Profiler id="left" onRender={counted}>
          <Side side="left" />
        </Profiler>
        <Profiler id="right" onRender={counted}>
          <Side side="right" />
        </Profiler>
        <Profiler id="whole" onRender={counted}>
          <Whole />
        </Profiler>
      </>,
    );
    await flush();
    const controller = Registry.find(TwoCards);
    // A copy taken once mounting has settled, so the checks below count only the renders caused by
    // notifications, however many the mount took.
    const before = { ...renders };

    act(() => {
      controller.left += 1;
      controller.notify();
    });
    expect(view.getByTestId("left").textContent).toBe("1");
    expect(renders).toEqual({ left: before.left + 1, right: before.right, whole: before.whole + 1 });

    // A notification that changes nothing a view names leaves that view alone.
    act(() => controller.notify());
    // Both sides keep their counts because their picked values are still 1 and 0; Whole goes from
    // one extra render to two because the version changed.
    expect(renders).toEqual({ left: before.left + 1, right: before.right, whole: before.whole + 2 });

    act(() => {
      controller.right = 5;
      controller.notify();
    });
    expect(view.getByTestId("right").textContent).toBe("5");
    expect(renders.left).toBe(before.left + 1);
  });

  it("a view that only shares removes nothing when it goes", async () => {
    function Screen({ showCard }: { showCard: boolean }) {
      return <Owner>{showCard && <Card />}</Owner>;
    }
    const view = render(<Screen showCard />);
    await flush();
    const controller = Registry.find(CounterController);
    // Only the card unmounts here. Owner keeps its place in the tree, so the controller must stay
    // registered and open.
    view.rerender(<Screen showCard={false} />);
    await flush();
    expect(Registry.find(CounterController)).toBe(controller);
    expect(controller.closes).toBe(0);
  });

  it("a controller registered before any view is found, never owned and never removed", async () => {
    // Put without a route or a view, so no view becomes its owner. That is also why its ready hook
    // stays at 0 below: no owner's first frame is ever drawn.
    const shared = Registry.put(CounterController, new CounterController());
    const onClose = vi.spyOn(shared, "onClose");
    const view = render(<Owner />);
    await flush();
    view.unmount();
    await flush();
    expect(Registry.find(CounterController)).toBe(shared);
    expect(onClose).not.toHaveBeenCalled();
    expect(shared.readies).toBe(0);
  });

  it("opening the screen again gives a new controller whose init runs again", async () => {
    const first = render(<Owner />);
    await flush();
    const one = Registry.find(CounterController);
    first.unmount();
    await flush();
    render(<Owner />);
    await flush();
    const two = Registry.find(CounterController);
    expect(two).not.toBe(one);
    expect(two.inits).toBe(1);
  });
});

describe("useController in a route", () => {
  // Holds just the fields these tests need, hence the cast. Nothing aborts the signal, so a
  // controller can only be removed here because its views go. Calls with the same key give
  // different objects, equal in their key.
  const route = (key: number) =>
    ({
      key,
      kind: "page",
      name: "/screen",
      params: {},
      removal: new AbortController().signal,
    }) as unknown as StackEntry;

  it("a first render that React throws away (a child still loading) leaves no controller behind", async () => {
    let loaded = false;
    let finishLoading!: () => void;
    const loading = new Promise<void>((resolve) => (finishLoading = resolve));
    function SlowCard() {
      // Throwing a promise is how a component suspends: Suspense shows its fallback and renders
      // the children again once the promise resolves. Since Owner had not been mounted yet, React
      // keeps none of its state or refs.
      if (!loaded) throw loading;
      return <span>card</span>;
    }
    const screen = (key: number) => (
      <RouteContext.Provider value={route(key)}>
        <Suspense fallback={<span>wait</span>}>
          <Owner>
            <SlowCard />
          </Owner>
        </Suspense>
      </RouteContext.Provider>
    );
    const view = render(screen(1));
    await act(async () => {
      // Set before the promise resolves, because the render that follows would otherwise throw
      // again.
      loaded = true;
      finishLoading();
      await loading;
    });
    await flush();
    const first = Registry.find(CounterController);
    // Owner has rendered at least twice by now, yet the init hook has run once.
    expect(first.inits).toBe(1);

    // The route goes: its controller goes with it, and the next opening starts afresh.
    view.unmount();
    await flush();
    expect(Registry.tryFind(CounterController)).toBeUndefined();
    expect(first.closes).toBe(1);
    render(screen(2));
    await flush();
    expect(Registry.find(CounterController)).not.toBe(first);
  });

  it("only the owning route's views hold its controller: another route's view that shares it does not", async () => {
    const shared = (key: number) => (
      <RouteContext.Provider value={route(key)}>
        <Card />
      </RouteContext.Provider>
    );
    // Route 1 renders first and so owns the controller. The later rerender leaves null in the
    // first slot, which keeps route 2's card in the second slot mounted; without the null, React
    // would match it with the first card instead.
    const view = render(
      <>
        {shared(1)}
        {shared(2)}
      </>,
    );
    await flush();
    const controller = Registry.find(CounterController);
    // The owner's view goes; the other route's view alone does not keep the controller.
    view.rerender(
      <>
        {null}
        {shared(2)}
      </>,
    );
    await flush();
    expect(Registry.tryFind(CounterController)).toBeUndefined();
    expect(controller.closes).toBe(1);
  });
});

describe("Registry", () => {
  it("a route's removal deletes the controller it registered, never a newer one of the same type", () => {
    const firstRoute = new AbortController();
    const secondRoute = new AbortController();
    const first = Registry.put(CounterController, new CounterController(), {
      route: 1,
      removal: firstRoute.signal,
    });
    // Removes the first controller by hand while its route is still alive, leaving that route's
    // signal tied to a controller that is no longer registered.
    Registry.delete(CounterController);
    const second = Registry.put(CounterController, new CounterController(), {
      route: 2,
      removal: secondRoute.signal,
    });
    // A late abort: the type now belongs to `second`, which must stay. The 1 for `first` shows
    // that it is not closed a second time either.
    firstRoute.abort();
    expect([Registry.tryFind(CounterController), second.closes, first.closes]).toEqual([second, 0, 1]);
    secondRoute.abort();
    expect([Registry.tryFind(CounterController), second.closes]).toEqual([undefined, 1]);
  });

  it("refuses a second controller of the same type and runs hooks on put and delete", () => {
    const controller = Registry.put(CounterController, new CounterController());
    // Checked without any waiting, so the init hook must run within `put` itself.
    expect(controller.inits).toBe(1);
    expect(() => Registry.put(CounterController, new CounterController())).toThrow(/registered already/);
    Registry.delete(CounterController);
    expect(controller.closes).toBe(1);
    expect(() => Registry.find(CounterController)).toThrow(/No CounterController/);
  });
});

describe("Controller.isClosed", () => {
  // The flag is set before the close hook runs, so code in `onClose` already sees `isClosed` as
  // true.
  it("is false while registered and true once the registry removes the controller", () => {
    const controller = Registry.put(CounterController, new CounterController());
    expect(controller.isClosed).toBe(false);
    Registry.delete(CounterController);
    expect(controller.isClosed).toBe(true);
    expect(controller.closes).toBe(1);
  });
});

describe("useController inside routes", () => {
  /** A child that suspends on its first render, so React throws the screen's first render away. */
  function suspender() {
    let release: () => void = () => {};
    let done = false;
    const promise = new Promise<void>((resolve) => {
      // `done` changes before the promise resolves, so the render that React then retries gets
      // past the throw.
      release = () => {
        done = true;
        resolve();
      };
    });
    function SuspendOnce() {
      if (!done) throw promise;
      return <span>ready</span>;
    }
    // The promise callback has already run, so `release` is the function that resolves, not the
    // empty one it started as.
    return { SuspendOnce, release };
  }

  function Screen({ children }: { children?: React.ReactNode }) {
    const controller = useController(CounterController, () => new CounterController());
    return (
      <section>
        <span data-testid="screen">{controller.count}</span>
        {children}
      </section>
    );
  }

  function mount(routes: [string, () => React.ReactNode][], strict = false) {
    const navigator = new StackNavigator();
    // "/home" lies beneath the tested pages and uses no controller, so popping a tested page
    // leaves a page to show and nothing that could hold the controller.
    navigator.setRoutes(new Map([["/home", () => <p>home</p>], ...routes]));
    navigator.start("/home");
    const host = <NavigatorHost navigator={navigator} />;
    const view = render(strict ? <StrictMode>{host}</StrictMode> : host);
    return { navigator, view };
  }

  // The same array that the constructor pushes to, under a shorter name. `track` must therefore
  // empty it in place; assigning a new array to `CounterController.all` would leave this name
  // pointing at the old one.
  const made = CounterController.all;
  const track = () => {
    made.length = 0;
  };

  it.each([
    ["a suspending child", false],
    ["a suspending child under StrictMode", true],
  ])("a render thrown away (%s) still leaves the controller to its route", async (_name, strict) => {
    track();
    // Reassigned for each round. The route's builder reads the variable when it renders, so the
    // second opening suspends afresh instead of finding the first gate already open.
    let gate = suspender();
    const routes: [string, () => React.ReactNode][] = [
      [
        "/detail",
        () => (
          <Suspense fallback={<p>loading</p>}>
            <Screen>
              <gate.SuspendOnce />
            </Screen>
          </Suspense>
        ),
      ],
    ];
    const { navigator, view } = mount(routes, strict);

    for (const round of [1, 2]) {
      act(() => void navigator.push("/detail"));
      expect(view.getByText("loading")).toBeTruthy();
      // Opens the gate inside act, so that React's retry of the suspended page belongs to the same
      // step.
      await act(async () => gate.release());
      expect(await view.findByText("ready")).toBeTruthy();
      const controller = Registry.find(CounterController);
      await vi.waitFor(() => expect(controller.readies).toBe(1));
      expect(controller.inits).toBe(1);
      // Each opening gets its own controller, never the one of an earlier visit.
      expect(made).toHaveLength(round);
      // In round 2 the list holds two instances and the current one is `made[1]`. Had the
      // discarded render left an instance of its own, the length would already be 2 in round 1.
      expect(made[round - 1]).toBe(controller);

      act(() => void navigator.pop(true));
      await flush();
      expect(Registry.tryFind(CounterController)).toBeUndefined();
      expect(controller.closes).toBe(1);
      // Replaced only after the page has gone, so a mounted page never finds a different child
      // component in its place.
      gate = suspender();
    }
  });

  it("a route removed while its first render is still suspended deletes what it registered", async () => {
    track();
    const gate = suspender();
    const { navigator, view } = mount([
      [
        "/detail",
        () => (
          <Suspense fallback={<p>loading</p>}>
            <Screen>
              <gate.SuspendOnce />
            </Screen>
          </Suspense>
        ),
      ],
    ]);
    act(() => void navigator.push("/detail"));
    expect(view.getByText("loading")).toBeTruthy();
    // The factory has already run although the page is still suspended, so there is a controller
    // to lose.
    expect(made).toHaveLength(1);

    // The gate is never opened. Effects do not run for a tree that was never mounted, so no effect
    // cleanup in Screen can remove the controller; its removal has to follow from the route's own.
    act(() => void navigator.pop());
    await flush();
    expect(Registry.tryFind(CounterController)).toBeUndefined();
    expect(made[0]!.closes).toBe(1);
  });

  it("a synchronous update during the first render keeps one controller, removed with its route", async () => {
    track();
    function UpdatesWhileMounting() {
      const [step, setStep] = useState(0);
      // A render-phase update: React discards this render and renders the component again.
      if (step === 0) setStep(1);
      const controller = useController(CounterController, () => new CounterController());
      return <span data-testid="step">{`${step}:${controller.count}`}</span>;
    }
    const { navigator, view } = mount([["/detail", () => <UpdatesWhileMounting />]]);
    act(() => void navigator.push("/detail"));
    // The text reads step, then count: step 1 shows that the second pass was kept, and 0 is the
    // controller's untouched count.
    expect(view.getByTestId("step").textContent).toBe("1:0");
    const controller = Registry.find(CounterController);
    await vi.waitFor(() => expect(controller.readies).toBe(1));

    act(() => void navigator.pop());
    await flush();
    // The hook ran in both passes, the one with step 0 and the one with step 1, but only one
    // instance was ever constructed.
    expect(made).toEqual([controller]);
    expect(Registry.tryFind(CounterController)).toBeUndefined();
    expect(controller.closes).toBe(1);
  });

  it("a page rendering on its way out registers nothing and keeps what its route had", async () => {
    track();
    const { navigator } = mount([["/detail", () => <Screen />]]);
    act(() => void navigator.push("/detail"));
    // Must be read before the pop, while this page is still the current entry; the late render
    // below needs the removed one.
    const gone = navigator.current!;
    const controller = Registry.find(CounterController);
    act(() => void navigator.pop());
    expect(gone.removal.aborted).toBe(true);

    // A last render of the removed page, as a late notification could cause before it unmounts.
    const late = render(
      <RouteContext.Provider value={gone}>
        <Screen />
      </RouteContext.Provider>,
    );
    await flush();
    // The page can still show a count without a registered controller. No other instance was made,
    // so the 0 comes from the one already closed.
    expect(late.getByTestId("screen").textContent).toBe("0");
    expect(Registry.tryFind(CounterController)).toBeUndefined();
    expect(made).toEqual([controller]);
    expect(controller.closes).toBe(1);
  });

  it("belongs to the route that registered it: a covering route shares it and removes nothing", async () => {
    const { navigator } = mount([
      ["/dashboard", () => <Screen />],
      ["/detail", () => <Card />],
    ]);
    act(() => void navigator.push("/dashboard"));
    const controller = Registry.find(CounterController);
    // Card asks for the same controller type from another route, so it shares the instance of
    // "/dashboard" rather than making its own.
    act(() => void navigator.push("/detail"));
    act(() => void navigator.pop(true));
    await flush();
    expect(Registry.find(CounterController)).toBe(controller);
    expect(controller.closes).toBe(0);

    // Now the route that registered the controller goes, and only this pop closes it.
    act(() => void navigator.pop(true));
    await flush();
    expect(Registry.tryFind(CounterController)).toBeUndefined();
    expect(controller.closes).toBe(1);
  });
});
