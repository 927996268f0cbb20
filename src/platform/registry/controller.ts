/**
 * Base of every screen controller: plain fields, `notify()` after each change, and the
 * init / ready / close hooks that the registry runs.
 */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  #version = 0;
  #closed = false;

  /** True once the controller has left the registry: late work should ask nothing more. */
  get isClosed(): boolean {
    return this.#closed;
  }

  /** @internal the registry's way to close a controller: marks it, then runs the close hook. */
  close(): void {
    this.#closed = true;
    this.onClose();
  }

  /** Runs when the controller is registered (during the first build of its owner). */
  onInit(): void {}

  /** Runs once after the owner's first frame has been drawn. */
  onReady(): void {}

  /** Runs when the controller is removed from the registry. */
  onClose(): void {}

  notify(): void {
    this.#version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every notification; views use it as their snapshot. */
  readonly getVersion = (): number => this.#version;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller = Controller> = abstract new (...args: any[]) => T;
