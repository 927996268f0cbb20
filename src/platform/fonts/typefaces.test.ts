/*
 * Checks that loadTypefaces requests each face it is given, and resolves both when a face fails to
 * load and when the document has no font set; each test overrides document.fonts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadTypefaces } from "./typefaces";

const original = Object.getOwnPropertyDescriptor(document, "fonts");

afterEach(() => {
  // With no own descriptor saved, deleting the test's property uncovers whatever the prototype
  // chain provides.
  if (original) Object.defineProperty(document, "fonts", original);
  else delete (document as { fonts?: unknown }).fonts;
});

function withFonts(load: (font: string) => Promise<unknown>) {
  Object.defineProperty(document, "fonts", { configurable: true, value: { load } });
}

describe("loadTypefaces", () => {
  it("asks for every face and settles even when one cannot load", async () => {
    // Only the 500 face rejects, which under Promise.all would reject the whole call.
    const load = vi.fn((font: string) =>
      font.includes("500") ? Promise.reject(new Error("offline")) : Promise.resolve([]),
    );
    withFonts(load);
    await expect(loadTypefaces(["400 1em Ubuntu", "500 1em Ubuntu"])).resolves.toBeUndefined();
    expect(load.mock.calls.map(([font]) => font)).toEqual(["400 1em Ubuntu", "500 1em Ubuntu"]);
  });

  it("does nothing where the document has no font set", async () => {
    Object.defineProperty(document, "fonts", { configurable: true, value: undefined });
    await expect(loadTypefaces(["400 1em Ubuntu"])).resolves.toBeUndefined();
  });
});
