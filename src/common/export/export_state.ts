/** Where one list's export stands; its dialog renders from this alone. */
export type ExportState =
  | { readonly phase: "idle" }
  | { readonly phase: "running"; readonly rowsFetched: number }
  | { readonly phase: "failed"; readonly message: string };

/** What the dialog needs of an export: its state, and a way to stop it. */
export interface ExportProgress {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => ExportState;
  cancel(): void;
}
