import type { Directory, Encoding, FilesystemPlugin } from "@capacitor/filesystem";
import type { SharePlugin } from "@capacitor/share";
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
  if (isNative()) return shareNativeFile(file, await nativePlugins());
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

/** What export needs of Capacitor's Filesystem and Share plugins; simulated ones in tests. */
export interface NativeSharePlugins {
  readonly Filesystem: Pick<FilesystemPlugin, "writeFile" | "deleteFile">;
  readonly Directory: typeof Directory;
  readonly Encoding: typeof Encoding;
  readonly Share: Pick<SharePlugin, "share">;
}

/** Loaded only on native, so that the web build does not carry them. */
async function nativePlugins(): Promise<NativeSharePlugins> {
  const [files, share] = await Promise.all([import("@capacitor/filesystem"), import("@capacitor/share")]);
  return {
    Filesystem: files.Filesystem,
    Directory: files.Directory,
    Encoding: files.Encoding,
    Share: share.Share,
  };
}

/**
 * A web view does nothing with a download or a blob address, and the share sheet takes a file by
 * its address: the file is written to the app's cache, handed to the sheet, and removed once the
 * sheet has closed, however it closed. On iPad the plugin anchors the sheet's popover itself, at
 * the middle of the app's view.
 */
export async function shareNativeFile(file: TextFile, plugins: NativeSharePlugins): Promise<ShareOutcome> {
  const { Filesystem, Directory, Encoding, Share } = plugins;
  const where = { path: file.name, directory: Directory.Cache };
  const written = await Filesystem.writeFile({ ...where, data: file.text, encoding: Encoding.UTF8 });
  try {
    await Share.share({ title: file.name, files: [written.uri] });
    return "shared";
  } catch (error) {
    // The plugin rejects a sheet closed without a choice ("Share canceled").
    if (error instanceof Error && /cancel/i.test(error.message)) return "dismissed";
    throw error;
  } finally {
    // A file left behind is only the cache's to empty; the outcome stays the sheet's.
    await Filesystem.deleteFile(where).catch(() => {});
  }
}
