export class FunctionUtils {
  /**
   * Runs `run` once per burst of calls, `durationMs` after the first call of the burst; every call of
   * the burst gets that one run's answer (or its failure). Later calls never move the end of the wait.
   */
  static debounce<T>(run: () => T | PromiseLike<T>, durationMs: number): () => Promise<Awaited<T>> {
    let pending: Promise<Awaited<T>> | null = null;
    return () => {
      pending ??= new Promise<Awaited<T>>((resolve, reject) => {
        setTimeout(() => {
          // cleared before the run, so a call made by `run` itself starts the next burst
          pending = null;
          // the executor turns a throw of `run` into a rejection
          new Promise<Awaited<T>>((done) => done(run() as Awaited<T> | PromiseLike<Awaited<T>>)).then(
            resolve,
            reject,
          );
        }, durationMs);
      });
      return pending;
    };
  }
}
