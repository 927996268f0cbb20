/*
 * Runs a dashboard of three real CardLoads against requests that stay open until a test answers or
 * fails them. Opening it through the Registry starts the cards, and each request lands in `asked`,
 * from which the tests take it to settle it. What is left there, or arrives later, shows which
 * cards the dashboard asked for again. Network changes, app returns and time are simulated, and
 * since an outcome is applied only after promise callbacks have run, tests that read a card's new
 * state wait for that first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { STALE_AFTER_MS } from "@/platform/native/app_return";
import { dispatchLifecycleState } from "@/platform/native/life_cycle";
import { requestedOrientation } from "@/platform/native/orientation";
import { Registry } from "@/platform/registry/registry";
import { setDeviceOnline } from "@/testing/device_network";
import { AUTO_RETRY_FIRST_PAUSE_MS } from "./auto_retry";
import { CardLoad } from "./card_load";
import { DashboardController } from "./dashboard_controller";

/**
 * Months count from 0 here, so 1 is February.
 */
const FEB4 = new Date(2025, 1, 4, 10, 0);

/** One request of a card: the range it asked for, its signal, and how to answer it. */
interface Asked {
  card: string;
  range: string;
  signal: AbortSignal;
  answer(fetchedAt?: Date): void;
  fail(error: unknown): void;
}

/** A dashboard of three cards whose requests wait until the test answers them. */
class ThreeCards extends DashboardController {
  /**
   * Open requests in the order they were sent. The tests empty the array in place, so that a later
   * check sees new requests only.
   */
  readonly asked: Asked[] = [];
  /** When each card's next answer counts as fetched. */
  private readonly fetchedAt = new Map<string, Date>();

  readonly cards = {
    first: this.card("first"),
    second: this.card("second"),
    third: this.card("third"),
  };

  /** The requests of the latest load of every card, answered. */
  answerAll(fetchedAt?: Date): void {
    // The list is emptied before the first answer goes out, so the same request is not settled
    // twice.
    for (const asked of this.asked.splice(0)) asked.answer(fetchedAt);
  }

  private card(name: string) {
    const load = new CardLoad<string>({
      fetch: (signal) =>
        new Promise<string>((resolve, reject) => {
          // The range is read when the request goes out, not when the card is built, so a reload
          // after `changeRange` records the new one.
          const { startDate, endDate } = this.dateRangeModel;
          this.asked.push({
            card: name,
            range: `${startDate}..${endDate}`,
            signal,
            // The time is stored before the promise resolves, because CardLoad calls `now` only
            // when it applies the answer.
            answer: (at) => {
              this.fetchedAt.set(name, at ?? FEB4);
              resolve(`${name} answer`);
            },
            fail: reject,
          });
        }),
      notify: () => this.notify(),
      now: () => this.fetchedAt.get(name) ?? FEB4,
    });
    return { load, start: () => load.run() };
  }
}

const names = (asked: readonly Asked[]) => asked.map((a) => a.card);
/**
 * This is the order in which `cards` declares them, and `loadCards` starts them in that order.
 */
const ALL = ["first", "second", "third"];

function open(): ThreeCards {
  return Registry.put(ThreeCards, new ThreeCards());
}

/**
 * Lets pending promise callbacks run, so that answers and failures reach the cards. Under fake
 * timers a real timeout would never fire, so the fake clock is advanced by 0 ms instead.
 */
async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => GlobalIndicator.init(() => FEB4));
afterEach(() => vi.useRealTimers());

/** Errors as the API client raises them: each says its cause. */
const NO_ANSWER = Object.assign(new Error("refused"), { failureCause: "noAnswer" });
const SERVER_ERROR = Object.assign(new Error("HTTP status 500"), { failureCause: "serverError" });
/**
 * Carries no `failureCause`, unlike the two above; the table of causes below expects it to count
 * as "badAnswer".
 */
const BAD_ANSWER = new Error('"data" is not a list');

/** Fails the latest request of each card named, with its error. */
async function failCards(c: ThreeCards, errors: Readonly<Record<string, unknown>>): Promise<void> {
  for (const asked of c.asked.filter((a) => a.card in errors)) asked.fail(errors[asked.card]);
  // Requests of cards that are not named stay open, so a test can still answer them with
  // `answerAll`.
  c.asked.splice(0, c.asked.length, ...c.asked.filter((a) => !(a.card in errors)));
  await settle();
}

/**
 * Going offline only notifies the screen; coming back online is what reloads failed cards. Both
 * happen before this returns, so requests that need not wait are already in `asked`.
 */
function reconnect(): void {
  setDeviceOnline(false);
  setDeviceOnline(true);
}

describe("a dashboard's card list", () => {
  it("starts every card at once with the shared range, and again for a new range", () => {
    const c = open();
    // No wait is needed: `run` calls `fetch` before its first await, so the requests exist as soon
    // as the dashboard is open.
    expect(names(c.asked)).toEqual(ALL);
    expect(new Set(c.asked.map((a) => a.range))).toEqual(new Set(["2025-02-01..2025-02-04"]));
    expect(requestedOrientation()).toBe("landscape");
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
    await settle();
    expect(done).toBe(false);
    third!.answer();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it("gives up every card's request on close and turns back to portrait", () => {
    const c = open();
    // The signals are collected first because closing aborts these very requests.
    const signals = c.asked.map((a) => a.signal);
    Registry.delete(ThreeCards);
    expect(signals.map((s) => s.aborted)).toEqual([true, true, true]);
    expect(requestedOrientation()).toBe("portrait");
  });

  it("says when the oldest figures shown were fetched, from every card, fresh or remembered", async () => {
    const c = open();
    expect(c.updatedAt).toBeNull();
    const at = (minute: number) => new Date(2025, 1, 4, 9, minute);
    const [first, second, third] = c.asked.splice(0);
    first!.answer(at(30));
    third!.answer(at(10));
    await vi.waitFor(() => expect(c.cards.third.load.isLoading).toBe(false));
    // The second card is still loading: it shows nothing, so it says nothing.
    expect(c.updatedAt).toEqual(at(10));
    // 9:05 is older than the 9:10 of the third card, so it becomes the dashboard's time.
    second!.answer(at(5));
    await vi.waitFor(() => expect(c.updatedAt).toEqual(at(5)));
    expect(c.figuresOf).toBeNull();

    // A reload started with a remembered answer shows it, and its time, while it runs.
    void c.cards.first.load.run({ value: "kept", fetchedAt: at(1) });
    // `run` sets the remembered answer before it awaits the request, so the time 9:01 can be read
    // at once.
    expect(c.figuresOf).toEqual(at(1));
    expect(c.updatedAt).toEqual(at(1));
  });
});

describe("a dashboard and the device's network", () => {
  it("going away tells the banner and asks for nothing; coming back reloads the failed cards only", async () => {
    const c = open();
    c.answerAll();
    // This load starts before the answer given above is applied, so that answer is overtaken and
    // dropped, and the failure below decides the card's state.
    c.cards.second.load.run().catch(() => {});
    await failCards(c, { second: NO_ANSWER });
    const notified = vi.fn();
    c.subscribe(notified);

    setDeviceOnline(false);
    expect(c.offline).toBe(true);
    expect(notified).toHaveBeenCalled();
    expect(c.asked).toEqual([]);

    setDeviceOnline(true);
    expect(c.offline).toBe(false);
    expect(names(c.asked)).toEqual(["second"]);
  });

  it("failed cards wait for the user: no time, answer or other failure starts them again", async () => {
    vi.useFakeTimers();
    const c = open();
    await failCards(c, { first: NO_ANSWER, second: SERVER_ERROR });
    c.answerAll();
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(c.asked).toEqual([]);
  });

  it("a flapping network reloads a failed card at once, then after 30 s, then after 60 s more", async () => {
    vi.useFakeTimers();
    const c = open();
    await failCards(c, { first: NO_ANSWER, second: NO_ANSWER, third: NO_ANSWER });
    const requests: string[] = [];
    // Each request must fail before the next reconnect: a card still loading does not count as
    // failed, and `reloadFailed` would start its pauses afresh.
    const failEach = async () => {
      requests.push(...names(c.asked));
      await failCards(c, { first: NO_ANSWER, second: NO_ANSWER, third: NO_ANSWER });
    };
    // A reconnect every 5 s for 90 s.
    for (let second = 0; second < 90; second += 5) {
      reconnect();
      await failEach();
      await vi.advanceTimersByTimeAsync(5_000);
      // Catches the requests that a timer sent during these 5 s. The reconnect at 5 s sets one for
      // 30 s, and the reconnect at 30 s sets one for 90 s, which the last round reaches.
      await failEach();
    }
    const count = (card: string) => requests.filter((name) => name === card).length;
    // At 0 s, at 30 s and at 90 s: never more than two in a minute.
    expect(ALL.map(count)).toEqual([3, 3, 3]);
  });

  it("a card that loaded since a pause began is not asked for when the pause ends", async () => {
    vi.useFakeTimers();
    const c = open();
    await failCards(c, { first: NO_ANSWER, second: NO_ANSWER, third: NO_ANSWER });
    reconnect();
    await failCards(c, { first: NO_ANSWER, second: NO_ANSWER, third: NO_ANSWER });
    // The first reconnect used up the immediate reload, so this one leaves a 30 s timer waiting
    // for every card.
    reconnect();
    // The user's "Retry" brings the first card back while the pause runs.
    void c.retry(() => c.cards.first.load.run());
    c.answerAll();
    await vi.advanceTimersByTimeAsync(AUTO_RETRY_FIRST_PAUSE_MS);
    // The first card's timer fires too, but its callback checks `failed` again and starts nothing.
    expect(names(c.asked)).toEqual(["second", "third"]);
  });

  it.each([
    [
      "no answer outweighs the rest",
      { first: BAD_ANSWER, second: NO_ANSWER, third: SERVER_ERROR },
      "noAnswer",
    ],
    ["a server error outweighs a bad answer", { first: BAD_ANSWER, third: SERVER_ERROR }, "serverError"],
    ["a bad answer alone", { third: BAD_ANSWER }, "badAnswer"],
    ["nothing failed", {}, null],
  ])("the screen names why cards failed: %s", async (_name, errors, cause) => {
    const c = open();
    await failCards(c, errors);
    // Answers the cards that the row leaves out; in the last row that is all three.
    c.answerAll();
    await settle();
    expect(c.trouble).toBe(cause);
  });

  it("offline, the banner speaks instead of the server's message", async () => {
    const c = open();
    await failCards(c, { first: NO_ANSWER });
    setDeviceOnline(false);
    // The other two cards are still loading, but `trouble` returns null while offline before it
    // looks at any card.
    expect(c.trouble).toBeNull();
  });

  it("'Retry all' asks again for each failed card, not for the cards that show figures", async () => {
    const c = open();
    await failCards(c, { first: SERVER_ERROR, third: BAD_ANSWER });
    c.answerAll();
    await settle();
    const done = c.retryFailed();
    expect(names(c.asked)).toEqual(["first", "third"]);
    c.answerAll();
    await done;
    expect(c.trouble).toBeNull();
  });

  it("run again after a detail, it watches once; nothing after close, not even a pause that ends", async () => {
    vi.useFakeTimers();
    const c = open();
    await failCards(c, { first: NO_ANSWER, second: NO_ANSWER, third: NO_ANSWER });
    // What a detail closed with true does.
    c.onInit();
    // The second init started every card again, so they have to fail once more before a reconnect
    // has anything to reload.
    await failCards(c, { first: NO_ANSWER, second: NO_ANSWER, third: NO_ANSWER });
    reconnect();
    expect(names(c.asked)).toEqual(ALL);
    await failCards(c, { first: NO_ANSWER, second: NO_ANSWER, third: NO_ANSWER });
    // Leaves a timer waiting for each card, which closing must cancel.
    reconnect();
    Registry.delete(ThreeCards);
    c.asked.length = 0;
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // Checks the watcher as well as the timers: after close a reconnect must not reach the
    // dashboard.
    reconnect();
    expect(c.asked).toEqual([]);
  });
});

describe("a dashboard when the app comes back", () => {
  beforeEach(() => {
    // Only the date is faked, because these tests move the clock by hand and wait for no timer.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(FEB4);
  });

  function away(ms: number): void {
    dispatchLifecycleState("paused");
    vi.setSystemTime(new Date(Date.now() + ms));
    dispatchLifecycleState("resumed");
  }

  // The limit itself counts as long: one millisecond less reloads nothing, exactly STALE_AFTER_MS
  // reloads every card.
  it.each([
    ["a short absence reloads nothing", STALE_AFTER_MS - 1, true, []],
    ["a long one reloads every card", STALE_AFTER_MS, true, ALL],
    ["a long one offline waits for the network", STALE_AFTER_MS, false, []],
  ])("%s", (_, ms, online, reloaded) => {
    const c = open();
    c.answerAll();
    if (!online) setDeviceOnline(false);
    away(ms);
    expect(names(c.asked)).toEqual(reloaded);
  });

  it("a long absence ended offline reloads every card once the network is back", () => {
    const c = open();
    c.answerAll();
    setDeviceOnline(false);
    away(STALE_AFTER_MS);
    setDeviceOnline(true);
    // No card has failed, so these requests come from the remembered return and not from the
    // reload of failed cards.
    expect(names(c.asked)).toEqual(ALL);
    c.answerAll();
    // The first reconnect cleared the flag, so this one looks for failed cards only and finds
    // none.
    reconnect();
    expect(c.asked).toEqual([]);
  });

  it("a return without having left reloads nothing; a closed dashboard nothing at all", () => {
    const c = open();
    c.answerAll();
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
    // Counted from the old "paused" this would be STALE_AFTER_MS plus one second, so a leaving
    // time that was kept would reload again.
    vi.setSystemTime(new Date(Date.now() + 1000));
    dispatchLifecycleState("resumed");
    expect(c.asked).toEqual([]);
  });

  it("the absence counts from the first sign of leaving", () => {
    const c = open();
    c.answerAll();
    dispatchLifecycleState("inactive");
    vi.setSystemTime(new Date(Date.now() + STALE_AFTER_MS - 1000));
    dispatchLifecycleState("paused");
    vi.setSystemTime(new Date(Date.now() + 1000));
    dispatchLifecycleState("resumed");
    // From "inactive" the absence is exactly STALE_AFTER_MS; from "paused" it would be a single
    // second.
    expect(names(c.asked)).toEqual(ALL);
  });
});
