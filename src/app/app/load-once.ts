/**
 * `load` run once and shared by every caller; a load that fails is run again at the next call, so a
 * download lost on a flaky network is not lost for the rest of the session.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((failure: unknown) => {
      loaded = undefined;
      throw failure;
    }));
}
