import { Controller } from "@/platform/registry/controller";

/** A controller whose loads are given up when it closes: nothing it asked for is applied later. */
export abstract class LoadingController extends Controller {
  readonly #loads: { cancel(): void }[] = [];

  /** Keeps `load` to be given up on close; returns it. */
  protected owns<L extends { cancel(): void }>(load: L): L {
    this.#loads.push(load);
    return load;
  }

  override onClose(): void {
    for (const load of this.#loads) load.cancel();
    super.onClose();
  }
}
