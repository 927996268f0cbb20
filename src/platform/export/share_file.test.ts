import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shareOrDownload } from "./share_file";

const FILE = {
  name: "resolve-time_2026-12-17_2026-12-20.csv",
  text: "\uFEFFA\r\n",
  type: "text/csv;charset=utf-8",
};

let clicked: { href: string; download: string }[];

beforeEach(() => {
  clicked = [];
  URL.createObjectURL = vi.fn(() => "blob:export");
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, "canShare");
  Reflect.deleteProperty(navigator, "share");
});

function offerShare(canShare: boolean, share: () => Promise<void>) {
  Object.defineProperty(navigator, "canShare", { value: vi.fn(() => canShare), configurable: true });
  Object.defineProperty(navigator, "share", { value: vi.fn(share), configurable: true });
}

describe("shareOrDownload", () => {
  it("downloads under the file's name where the browser offers no file sharing", async () => {
    expect(await shareOrDownload(FILE)).toBe("downloaded");
    expect(clicked).toEqual([{ href: "blob:export", download: FILE.name }]);
    expect(document.querySelector("a[download]")).toBeNull();
  });

  it("opens the share sheet with the file where the browser takes files", async () => {
    offerShare(true, () => Promise.resolve());
    expect(await shareOrDownload(FILE)).toBe("shared");
    const data = vi.mocked(navigator.share).mock.calls[0]![0]!;
    const file = data.files![0]!;
    expect([file.name, file.type]).toEqual([FILE.name, FILE.type]);
    // Read as bytes: a text reader would drop the byte-order mark.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([...new TextEncoder().encode(FILE.text)]);
    expect(clicked).toEqual([]);
  });

  it.each([
    ["the browser says it cannot share these files", false, () => Promise.resolve(), "downloaded", 1],
    [
      "the tap's permission has run out",
      true,
      () => Promise.reject(new DOMException("no activation", "NotAllowedError")),
      "downloaded",
      1,
    ],
    [
      "the user closes the sheet",
      true,
      () => Promise.reject(new DOMException("closed", "AbortError")),
      "dismissed",
      0,
    ],
  ] as const)("when %s: %s", async (_, canShare, share, outcome, downloads) => {
    offerShare(canShare, share);
    expect(await shareOrDownload(FILE)).toBe(outcome);
    expect(clicked).toHaveLength(downloads);
  });

  it("passes any other sharing failure on", async () => {
    offerShare(true, () => Promise.reject(new TypeError("bad data")));
    await expect(shareOrDownload(FILE)).rejects.toThrow("bad data");
  });
});
