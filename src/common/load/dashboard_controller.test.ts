/*
 * Runs DashboardController through a subclass with three cards whose requests are parked in
 * `asked` until a test answers them. Registering the dashboard starts the first load; a new range,
 * a refresh, a reconnect or a return of the app should then add one request per card. Tests empty
 * `asked` between steps, so the next check sees just what the last step caused. Connection state,
 * life cycle and clock are shared by the tests, so the hooks set them up and put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { connectivity } from "@/platform/connectivity/connectivity";
import { STALE_AFTER_MS } from "@/platform/native/app_return";
import { dispatchLifecycleState } from "@/platform/native/life_cycle";
import { requestedOrientation } from "@/platform/native/orientation";
import { Registry } from "@/platform/registry/registry";
import { CardLoad } from "./card_load";
import { DashboardController } from "./dashboard_controller";

const FEB4 = new Date(2025, 1, 4, 10, 0);

/** One request of a card: the range it asked for, its signal, and how to answer it. */
interface Asked {
  card: string;
  range: string;
  signal: AbortSignal;
  answer(fetchedAt?: Date): void;
}

/** A dashboard of three cards whose requests wait until the test answers them. */
class ThreeCards extends DashboardController {
  readonly asked: Asked[] = [];
  /** When each card's next answer counts as fetched. */
  private readonly fetchedAt = new Map<string, Date>();

  /**
   * `Object.values` keeps this order, so requests go out as first, second, third, which is what
   * `ALL` is compared with.
   */
  readonly cards = {
    first: this.card("first"),
    second: this.card("second"),
    third: this.card("third"),
  };

  /** The requests of the latest load of every card, answered. */
  answerAll(fetchedAt?: Date): void {
    // `splice(0)` empties the list before the answers go out. The loads apply them later, in
    // promise callbacks, so a test that starts new loads without awaiting has these answers
    // dropped as overtaken.
    for (const asked of this.asked.splice(0)) asked.answer(fetchedAt);
  }

  private card(name: string) {
    const load = new CardLoad<string>({
      // `run` calls this before its first await and the executor runs synchronously, so a request
      // is in `asked` as soon as its card has started. Tests can check it without waiting.
      fetch: (signal) =>
        new Promise<string>((resolve) => {
          // Read when the request is made, not when the card is built, so a reload records the
          // range it really asked for.
          const { startDate, endDate } = this.dateRangeModel;
          this.asked.push({
            card: name,
            range: `${startDate}..${endDate}`,
            signal,
            answer: (at) => {
              // Set before resolving: the load calls `now` when it applies the answer, and that
              // looks the time up here.
              this.fetchedAt.set(name, at ?? FEB4);
              resolve(`${name} answer`);
            },
          });
        }),
      notify: () => this.notify(),
      now: () => this.fetchedAt.get(name) ?? FEB4,
    });
    return { load, start: () => load.run() };
  }
}

const names = (asked: readonly Asked[]) => asked.map((a) => a.card);
const ALL = ["first", "second", "third"];

function open(): ThreeCards {
  return Registry.put(ThreeCards, new ThreeCards());
}

async function settle(): Promise<void> {
  // A timer runs after queued promise callbacks, so answers already given have been applied by
  // then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => GlobalIndicator.init(() => FEB4));
afterEach(() => {
  // Brings the connection back for the next test, as a test may end while still offline.
  connectivity.reportAnswer();
  vi.useRealTimers();
});

describe("a dashboard's card list", () => {
  it("starts every card at once with the shared range, and again for a new range", () => {
    const c = open();
    expect(names(c.asked)).toEqual(ALL);
    // The set folds equal ranges into one, so a card asking for another range would show up as a
    // second member.
    expect(new Set(c.asked.map((a) => a.range))).toEqual(new Set(["2025-02-01..2025-02-04"]));
    expect(requestedOrientation()).toBe("landscape");
    // Drops the first requests unanswered; the loads for the new range overtake them anyway.
    c.asked.length = 0;
    c.changeRange(new DateRangeModel("2025-01-01", "2025-01-05"));
    expect(names(c.asked)).toEqual(ALL);
    expect(c.asked.every((a) => a.range === "2025-01-01..2025-01-05")).toBe(true);
  });

  it("refreshes every card and settles only when the last has its answer", async () => {
    const c = open();
    c.answerAll();
    let done = false;
    void c.refreshAll().then(() => (done = true));
    expect(names(c.asked)).toEqual(ALL);
    const [first, second, third] = c.asked.splice(0);
    first!.answer();
    second!.answer();
    // Gives a refresh that settles too early the time to do so, so that `done` being false means
    // something.
    await settle();
    expect(done).toBe(false);
    third!.answer();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it("gives up every card's request on close and turns back to portrait", () => {
    const c = open();
    const signals = c.asked.map((a) => a.signal);
    Registry.delete(ThreeCards);
    expect(signals.map((s) => s.aborted)).toEqual([true, true, true]);
    expect(requestedOrientation()).toBe("portrait");
  });

  it("says when the oldest figures shown were fetched, from every card, fresh or remembered", async () => {
    const c = open();
    // All three cards are still loading with nothing remembered, so none has a time to give.
    expect(c.updatedAt).toBeNull();
    const at = (minute: number) => new Date(2025, 1, 4, 9, minute);
    const [first, second, third] = c.asked.splice(0);
    first!.answer(at(30));
    third!.answer(at(10));
    // The third card was answered last, so once it has stopped loading the first has its answer
    // too.
    await vi.waitFor(() => expect(c.cards.third.load.isLoading).toBe(false));
    // The second card is still loading: it shows nothing, so it says nothing.
    expect(c.updatedAt).toEqual(at(10));
    // The times are now 9:30, 9:05 and 9:10, so the oldest moves from 9:10 to 9:05.
    second!.answer(at(5));
    await vi.waitFor(() => expect(c.updatedAt).toEqual(at(5)));
    expect(c.figuresOf).toBeNull();

    // A reload started with a remembered answer shows it, and its time, while it runs.
    void c.cards.first.load.run({ value: "kept", fetchedAt: at(1) });
    // `run` puts the remembered answer in place before its first await, so 9:01 counts at once,
    // ahead of 9:05 and 9:10.
    expect(c.figuresOf).toEqual(at(1));
    expect(c.updatedAt).toEqual(at(1));
  });
});

describe("a dashboard and the connection", () => {
  it("going away tells the banner and asks for nothing; coming back reloads every card", () => {
    const c = open();
    c.answerAll();
    const notified = vi.fn();
    c.subscribe(notified);

    connectivity.reportTransportFailure();
    expect(c.offline).toBe(true);
    expect(notified).toHaveBeenCalled();
    // Losing the connection notifies the listeners but starts no load.
    expect(c.asked).toEqual([]);

    connectivity.reportAnswer();
    expect(c.offline).toBe(false);
    expect(names(c.asked)).toEqual(ALL);
  });

  it("run again after a detail, it watches once: a reconnect reloads every card once, nothing after close", () => {
    const c = open();
    c.answerAll();
    // What a detail closed with true does.
    c.onInit();
    c.answerAll();
    connectivity.reportTransportFailure();
    connectivity.reportAnswer();
    expect(names(c.asked)).toEqual(ALL);
    Registry.delete(ThreeCards);
    c.asked.length = 0;
    connectivity.reportTransportFailure();
    connectivity.reportAnswer();
    expect(c.asked).toEqual([]);
  });

  it("a closed dashboard asks for nothing when the connection comes back", () => {
    const c = open();
    Registry.delete(ThreeCards);
    c.asked.length = 0;
    connectivity.reportTransportFailure();
    connectivity.reportAnswer();
    expect(c.asked).toEqual([]);
  });
});

describe("a dashboard when the app comes back", () => {
  beforeEach(() => {
    // Just `Date` is faked, so timers and promises go on working while a test moves the clock by
    // hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(FEB4);
  });

  function away(ms: number): void {
    dispatchLifecycleState("paused");
    // The faked clock stands still between calls, so the absence is exactly `ms` long and the rows
    // below can test the limit to the millisecond.
    vi.setSystemTime(new Date(Date.now() + ms));
    dispatchLifecycleState("resumed");
  }

  it.each([
    ["a short absence reloads nothing", STALE_AFTER_MS - 1, true, []],
    ["a long one reloads every card", STALE_AFTER_MS, true, ALL],
    ["a long one offline waits for the connection", STALE_AFTER_MS, false, []],
  ])("%s", (_, ms, online, reloaded) => {
    const c = open();
    c.answerAll();
    // Reported before leaving, so the app returns offline and the return callback skips the load.
    if (!online) connectivity.reportTransportFailure();
    away(ms);
    expect(names(c.asked)).toEqual(reloaded);
  });

  it("a return without having left reloads nothing; a closed dashboard nothing at all", () => {
    const c = open();
    c.answerAll();
    // The clock moves by the full limit, but no "paused" or "inactive" came first, so there is no
    // absence to measure.
    vi.setSystemTime(new Date(Date.now() + STALE_AFTER_MS));
    dispatchLifecycleState("resumed");
    expect(c.asked).toEqual([]);
    Registry.delete(ThreeCards);
    away(STALE_AFTER_MS);
    expect(c.asked).toEqual([]);
  });

  it("each absence counts once: coming back again without leaving reloads nothing more", () => {
    const c = open();
    c.answerAll();
    away(STALE_AFTER_MS);
    expect(names(c.asked)).toEqual(ALL);
    c.answerAll();
    vi.setSystemTime(new Date(Date.now() + 1000));
    dispatchLifecycleState("resumed");
    expect(c.asked).toEqual([]);
  });

  it("the absence counts from the first sign of leaving", () => {
    const c = open();
    c.answerAll();
    dispatchLifecycleState("inactive");
    // "paused" comes one second before the limit and "resumed" exactly on it. Counted from
    // "paused" the absence would be 1000 ms and nothing would reload; counted from "inactive" it
    // reaches the limit.
    vi.setSystemTime(new Date(Date.now() + STALE_AFTER_MS - 1000));
    dispatchLifecycleState("paused");
    vi.setSystemTime(new Date(Date.now() + 1000));
    dispatchLifecycleState("resumed");
    expect(names(c.asked)).toEqual(ALL);
  });
});
