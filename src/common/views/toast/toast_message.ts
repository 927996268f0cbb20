/** Short messages at the bottom of the screen; the toast host shows the latest one. */
export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** One second, as the platform's short toast. */
const TOAST_DURATION_MS = 1000;

let current: Toast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export const ToastMessage = {
  /** Shows `text` and returns at once; a newer toast takes the place of an older one. */
  showToast(text: string): void {
    current = { id: nextId++, text };
    clearTimeout(timer);
    timer = setTimeout(() => {
      current = null;
      emit();
    }, TOAST_DURATION_MS);
    emit();
  },

  current(): Toast | null {
    return current;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Tests only. */
  clear(): void {
    clearTimeout(timer);
    current = null;
    emit();
  },
};
