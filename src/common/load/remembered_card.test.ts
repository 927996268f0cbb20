import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createRememberedStore } from "@/platform/remembered/remembered_store";
import { cardMemory, oldestShown, type CardCodec } from "./remembered_card";

/** A card whose answer is a list of counts; anything else does not decode. */
const COUNTS: CardCodec<number[]> = {
  encode: (value) => ({ data: value }),
  decode: (json) => {
    const data = (json as { data?: unknown }).data;
    if (!Array.isArray(data) || !data.every((n) => typeof n === "number")) throw new Error("not counts");
    return data as number[];
  },
};
const KEY = { screen: "celullar", card: "area", range: "2025-02-01..2025-02-04" };
const AT = new Date(2025, 1, 4, 14, 5);

function device(factory = new IDBFactory()) {
  return createRememberedStore({ indexedDB: factory, databaseName: "cards" });
}

describe("a card's memory", () => {
  it("gives a written answer at once in the same session, and from the device after a restart", async () => {
    const factory = new IDBFactory();
    const store = device(factory);
    await cardMemory(store, KEY, COUNTS).write([3, 2], AT);
    expect(cardMemory(store, KEY, COUNTS).peek()).toEqual({ value: [3, 2], fetchedAt: AT });

    const restarted = device(factory);
    const memory = cardMemory(restarted, KEY, COUNTS);
    expect(memory.peek()).toBeNull();
    expect(await memory.read()).toEqual({ value: [3, 2], fetchedAt: AT });
    expect(cardMemory(restarted, KEY, COUNTS).peek()).toEqual({ value: [3, 2], fetchedAt: AT });
    expect(cardMemory(restarted, { ...KEY, range: "2025-02-01..2025-02-05" }, COUNTS).peek()).toBeNull();
  });

  it("without storage on the device, holds nothing for the session either", async () => {
    const store = createRememberedStore({ indexedDB: null });
    await cardMemory(store, KEY, COUNTS).write([3, 2], AT);
    expect(cardMemory(store, KEY, COUNTS).peek()).toBeNull();
    expect(await cardMemory(store, KEY, COUNTS).read()).toBeNull();
  });

  it("ignores an answer kept on the device that no longer decodes", async () => {
    const store = device();
    await store.put(KEY, { data: ["three"] }, AT.getTime());
    expect(await cardMemory(store, KEY, COUNTS).read()).toBeNull();
  });

  it("forgets with the store, and keeps no answer to a request sent before", async () => {
    const store = device();
    await cardMemory(store, KEY, COUNTS).write([1], AT);
    const sentBefore = cardMemory(store, KEY, COUNTS);
    await store.clear();
    expect(cardMemory(store, KEY, COUNTS).peek()).toBeNull();
    await sentBefore.write([9], AT);
    expect(cardMemory(store, KEY, COUNTS).peek()).toBeNull();
    expect(await cardMemory(store, KEY, COUNTS).read()).toBeNull();
  });
});

it("the oldest remembered time among the cards that show one", () => {
  const early = new Date(2025, 1, 4, 9, 0);
  expect(
    oldestShown([
      { shownRemembered: null },
      { shownRemembered: { value: 1, fetchedAt: AT } },
      { shownRemembered: { value: 2, fetchedAt: early } },
    ]),
  ).toBe(early);
  expect(oldestShown([{ shownRemembered: null }])).toBeNull();
});
