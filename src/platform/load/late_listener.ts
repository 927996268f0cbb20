/**
 * A listener whose code is fetched at its first call, for events that are rare and never part of
 * a first screen (a refused token, say). Calls made while the code comes reach it in their order,
 * each once. When the fetch fails, those calls are lost and the next call fetches again.
 */
export function lateListener<A extends unknown[]>(
  load: () => Promise<(...args: A) => void>,
  onLoadFailed: (error: unknown) => void = () => {},
): (...args: A) => void {
  let listener: Promise<(...args: A) => void> | null = null;
  return (...args) => {
    const loading = (listener ??= load());
    loading.then(
      (listen) => listen(...args),
      (error: unknown) => {
        if (listener === loading) {
          listener = null;
          onLoadFailed(error);
        }
      },
    );
  };
}
