/*
 * Checks how an export file is handed over: shareOrDownload in a browser, and shareNativeFile
 * through Capacitor's Filesystem and Share plugins. The browser tests replace the object URL
 * functions and the anchor's click, and add sharing to navigator only where a case calls
 * offerShare. The native tests pass in plugins backed by a map, which shows what was on disk while
 * the sheet was open and what remains afterwards.
 */
import { Directory, Encoding } from "@capacitor/filesystem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { shareNativeFile, shareOrDownload, type NativeSharePlugins } from "./share_file";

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
  // A plain function rather than an arrow, because the anchor being clicked arrives as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // offerShare defines these directly on navigator, where restoring mocks does not remove them.
  // Left in place, they would offer sharing to the next test. Deleting a property that was never
  // defined is harmless.
  Reflect.deleteProperty(navigator, "canShare");
  Reflect.deleteProperty(navigator, "share");
});

function offerShare(canShare: boolean, share: () => Promise<void>) {
  // Without `configurable`, the property could be neither deleted after the test nor defined again
  // by the next one.
  Object.defineProperty(navigator, "canShare", { value: vi.fn(() => canShare), configurable: true });
  Object.defineProperty(navigator, "share", { value: vi.fn(share), configurable: true });
}

describe("shareOrDownload", () => {
  it("downloads under the file's name where the browser offers no file sharing", async () => {
    expect(await shareOrDownload(FILE)).toBe("downloaded");
    expect(clicked).toEqual([{ href: "blob:export", download: FILE.name }]);
    // The anchor used for the download must not stay behind in the page.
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

  // The two rejections differ only in the error's name and lead to opposite results:
  // NotAllowedError falls back to a download, while AbortError counts as the user's choice and
  // must not download anything.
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

/**
 * Capacitor's Filesystem and Share plugins as the device would answer: files kept by directory
 * and path, and a share sheet that sees which files exist while it is open.
 */
function simulatedPlugins(sheet: () => Promise<void>, failures: { write?: Error; remove?: Error } = {}) {
  // Keyed by directory and path together, so a file written to another directory would not match
  // the expected path.
  const disk = new Map<string, { data: string; encoding: unknown }>();
  const seenBySheet: { files: string[] | undefined; onDisk: string[] }[] = [];
  const writes: unknown[] = [];
  const plugins: NativeSharePlugins = {
    Directory,
    Encoding,
    Filesystem: {
      writeFile: async (options) => {
        const { path, directory, data, encoding } = options;
        // Recorded before the simulated failure, so the list holds attempts as well as successful
        // writes.
        writes.push(options);
        if (failures.write) throw failures.write;
        disk.set(`${directory}/${path}`, { data: data as string, encoding });
        return { uri: `file:///${directory}/${path}` };
      },
      deleteFile: async ({ path, directory }) => {
        if (failures.remove) throw failures.remove;
        if (!disk.delete(`${directory}/${path}`)) throw new Error("File does not exist");
      },
    },
    Share: {
      share: async ({ files }) => {
        // The keys are copied before the sheet settles, since the file is removed from the map
        // afterwards.
        seenBySheet.push({ files, onDisk: [...disk.keys()] });
        await sheet();
        return { activityType: "com.example.mail" };
      },
    },
  };
  return { plugins, disk, seenBySheet, writes };
}

describe("shareNativeFile", () => {
  it.each([
    { name: "the user picks an app", sheet: () => Promise.resolve(), outcome: "shared" },
    {
      name: "the user closes the sheet",
      // This case and the next both reject with a plain Error, so only the message tells a closed
      // sheet from a failed one.
      sheet: () => Promise.reject(new Error("Share canceled")),
      outcome: "dismissed",
    },
    {
      name: "the sheet fails",
      sheet: () => Promise.reject(new Error("No app can take this file")),
      error: "No app can take this file",
    },
  ])(
    "writes the CSV to the cache, hands that file to the sheet, then removes it: $name",
    async ({ sheet, outcome, error }) => {
      const { plugins, disk, seenBySheet } = simulatedPlugins(sheet);
      const result = shareNativeFile(FILE, plugins);
      // A case carries either an error or an outcome, never both.
      if (error) await expect(result).rejects.toThrow(error);
      else await expect(result).resolves.toBe(outcome);
      const path = `CACHE/${FILE.name}`;
      // A single entry proves that the sheet opened once, was given the URI returned by the write,
      // and found the file still on disk.
      expect(seenBySheet).toEqual([{ files: [`file:///${path}`], onDisk: [path] }]);
      // Runs for the rejected case too, so the file has to be removed however the sheet ends.
      expect(disk.size).toBe(0);
    },
  );

  it("writes the text as UTF-8, byte-order mark included", async () => {
    const { plugins, writes } = simulatedPlugins(() => Promise.resolve());
    await shareNativeFile(FILE, plugins);
    expect(writes).toEqual([
      { path: FILE.name, directory: Directory.Cache, data: FILE.text, encoding: Encoding.UTF8 },
    ]);
  });

  it("a file that cannot be removed leaves the outcome as it was", async () => {
    const { plugins } = simulatedPlugins(() => Promise.resolve(), { remove: new Error("busy") });
    // The user has already shared the file by the time removal fails, so that error must not
    // replace the result.
    await expect(shareNativeFile(FILE, plugins)).resolves.toBe("shared");
  });

  it("a file that cannot be written never reaches the sheet", async () => {
    const { plugins, seenBySheet } = simulatedPlugins(() => Promise.resolve(), {
      write: new Error("No space left"),
    });
    await expect(shareNativeFile(FILE, plugins)).rejects.toThrow("No space left");
    // The write has to succeed before the sheet opens; otherwise the sheet would be offered a file
    // that does not exist.
    expect(seenBySheet).toEqual([]);
  });
});
