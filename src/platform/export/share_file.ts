import { isNative } from "@/platform/native/platform";

export interface TextFile {
  readonly name: string;
  readonly text: string;
  /** The media type, e.g. "text/csv;charset=utf-8". */
  readonly type: string;
}

export type ShareOutcome = "shared" | "downloaded" | "dismissed";

/**
 * Hands a finished file to the user: the system share sheet where one takes files (Capacitor's
 * share on native, the Web Share API in a browser that offers it), else a download.
 */
export async function shareOrDownload(file: TextFile): Promise<ShareOutcome> {
  if (isNative()) return shareNative(file);
  const blob = new File([file.text], file.name, { type: file.type });
  const data: ShareData = { files: [blob], title: file.name };
  if (typeof navigator.canShare === "function" && navigator.canShare(data)) {
    try {
      await navigator.share(data);
      return "shared";
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      // A long export outlives the tap's permission to open the sheet; a download needs none.
      if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
    }
  }
  download(blob);
  return "downloaded";
}

function download(blob: File): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = blob.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address after the click returns; it is freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** The share sheet takes a file by its address, so the file is written to the cache first. */
async function shareNative(file: TextFile): Promise<ShareOutcome> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import("@capacitor/filesystem"),
    import("@capacitor/share"),
  ]);
  const written = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: file.name, files: [written.uri] });
    return "shared";
  } catch (error) {
    // The plugin rejects a sheet closed without a choice ("Share canceled").
    if (error instanceof Error && /cancel/i.test(error.message)) return "dismissed";
    throw error;
  }
}
