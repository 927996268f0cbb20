import { retryingLoader } from "./retrying_loader";

/**
 * A listener whose code is fetched at its first call, for events that are rare and never part of
 * a first screen (a refused token, say). Calls made while the code comes reach it in their order,
 * each once. When the fetch fails, those calls are lost and the next call fetches again.
 */
export function lateListener<A extends unknown[]>(
  load: () => Promise<(...args: A) => void>,
  onLoadFailed: (error: unknown) => void = () => {},
): (...args: A) => void {
  const listener = retryingLoader(load);
  let toldOf: Promise<unknown> | null = null;
  return (...args) => {
    listener.forgetFailure();
    const loading = listener();
    loading.then(
      (listen) => listen(...args),
      (error: unknown) => {
        // Every call waiting on one failed fetch hears of it; the failure is told once.
        if (toldOf === loading) return;
        toldOf = loading;
        onLoadFailed(error);
      },
    );
  };
}
