import { act, renderHook } from '@testing-library/react';
import { useSubmitGuard } from './use_submit_guard';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Answers a task and lets its handlers run. */
const settle = (answer: () => void) =>
  act(async () => {
    answer();
    await Promise.resolve();
  });

/** A guard and a task whose answers the test gives, counting the starts and the failures it was told of. */
function setUp(options?: { once?: boolean }) {
  const hook = renderHook(() => useSubmitGuard(options));
  const calls: ReturnType<typeof deferred>[] = [];
  const failures: unknown[] = [];
  const tap = () =>
    act(() =>
      hook.result.current.run(
        () => {
          const call = deferred();
          calls.push(call);
          return call.promise;
        },
        (error) => failures.push(error),
      ),
    );
  return { hook, calls, failures, tap };
}

describe('useSubmitGuard', () => {
  it('starts one task at a time and shows it is running', async () => {
    const { hook, calls, tap } = setUp();
    expect(hook.result.current.running).toBe(false);
    tap();
    tap();
    expect(calls).toHaveLength(1);
    expect(hook.result.current.running).toBe(true);
    await settle(() => calls[0]!.resolve());
    expect(hook.result.current.running).toBe(false);
    tap();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['without once', false],
    ['with once', true],
  ])('a failure frees the guard and goes to the handler, %s', async (_name, once) => {
    const { hook, calls, failures, tap } = setUp({ once });
    tap();
    const error = new Error('busy');
    await settle(() => calls[0]!.reject(error));
    expect(failures).toEqual([error]);
    expect(hook.result.current.running).toBe(false);
    tap();
    expect(calls).toHaveLength(2);
  });

  it('with once, a success keeps it held: no second request', async () => {
    const { hook, calls, failures, tap } = setUp({ once: true });
    tap();
    await settle(() => calls[0]!.resolve());
    expect(hook.result.current.running).toBe(true);
    tap();
    expect(calls).toHaveLength(1);
    expect(failures).toEqual([]);
  });
});
