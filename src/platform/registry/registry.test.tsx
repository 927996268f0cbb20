import { StrictMode, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { Controller } from "./controller";
import { Registry } from "./registry";
import { useController } from "./use_controller";
import { RouteContext } from "../navigator/route_context";
import type { StackEntry } from "../navigator/navigator";

class CounterController extends Controller {
  static made = 0;
  inits = 0;
  readies = 0;
  closes = 0;
  count = 0;
  constructor() {
    super();
    CounterController.made += 1;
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

function Card() {
  const controller = useController(CounterController, () => new CounterController());
  return <span data-testid="card">{controller.count}</span>;
}

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe("useController", () => {
  it.each([
    ["plain", false],
    ["StrictMode", true],
  ])("the owner registers once and a card shares it (%s)", async (_name, strict) => {
    CounterController.made = 0;
    const tree = (
      <Owner>
        <Card />
      </Owner>
    );
    const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    const controller = Registry.find(CounterController);
    // The ready hook runs after the first frame has been drawn.
    await vi.waitFor(() => expect(controller.readies).toBe(1));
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

  it("a view that only shares removes nothing when it goes", async () => {
    function Screen({ showCard }: { showCard: boolean }) {
      return <Owner>{showCard && <Card />}</Owner>;
    }
    const view = render(<Screen showCard />);
    await flush();
    const controller = Registry.find(CounterController);
    view.rerender(<Screen showCard={false} />);
    await flush();
    expect(Registry.find(CounterController)).toBe(controller);
    expect(controller.closes).toBe(0);
  });

  it("a controller registered before any view is found, never owned and never removed", async () => {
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
  const route = (key: number) =>
    ({ key, kind: "page", name: "/screen", params: {} }) as unknown as StackEntry;

  it("a first render that React throws away (a child still loading) leaves no controller behind", async () => {
    let loaded = false;
    let finishLoading!: () => void;
    const loading = new Promise<void>((resolve) => (finishLoading = resolve));
    function SlowCard() {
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
      loaded = true;
      finishLoading();
      await loading;
    });
    await flush();
    const first = Registry.find(CounterController);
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
});

describe("Registry", () => {
  it("refuses a second controller of the same type and runs hooks on put and delete", () => {
    const controller = Registry.put(CounterController, new CounterController());
    expect(controller.inits).toBe(1);
    expect(() => Registry.put(CounterController, new CounterController())).toThrow(/registered already/);
    Registry.delete(CounterController);
    expect(controller.closes).toBe(1);
    expect(() => Registry.find(CounterController)).toThrow(/No CounterController/);
  });
});

describe("Controller.isClosed", () => {
  it("is false while registered and true once the registry removes the controller", () => {
    const controller = Registry.put(CounterController, new CounterController());
    expect(controller.isClosed).toBe(false);
    Registry.delete(CounterController);
    expect(controller.isClosed).toBe(true);
    expect(controller.closes).toBe(1);
  });
});
