/** Where one list's export stands; its dialog renders from this alone. */
export type ExportState =
  | { readonly phase: "idle" }
  /** `total` is the list's length once its last page is known, else null. */
  | { readonly phase: "running"; readonly rowsFetched: number; readonly total: number | null }
  | { readonly phase: "failed"; readonly message: string };

/** What the dialog needs of an export: its state, and a way to stop it. */
export interface ExportProgress {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => ExportState;
  cancel(): void;
}
