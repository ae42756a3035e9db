import { FunctionUtils } from './function_utils';

describe('FunctionUtils.debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once per burst, duration after its first call, and answers every call of the burst', async () => {
    let runs = 0;
    const ranAt: number[] = [];
    const start = Date.now();
    const debounced = FunctionUtils.debounce(() => {
      runs += 1;
      ranAt.push(Date.now() - start);
      return runs;
    }, 350);

    const burst = [debounced()];
    await vi.advanceTimersByTimeAsync(100);
    burst.push(debounced());
    await vi.advanceTimersByTimeAsync(200);
    burst.push(debounced());
    await vi.advanceTimersByTimeAsync(100);
    const next = debounced();
    await vi.advanceTimersByTimeAsync(400);

    await expect(Promise.all(burst)).resolves.toEqual([1, 1, 1]);
    await expect(next).resolves.toBe(2);
    expect(ranAt).toEqual([350, 750]);
  });

  it('fails every call of the burst with the error of the run; the next call starts anew', async () => {
    let fail = true;
    const debounced = FunctionUtils.debounce(() => {
      if (fail) throw new Error('boom');
      return 'ok';
    }, 300);
    const first = debounced();
    const second = debounced();
    const settled = Promise.allSettled([first, second]);
    await vi.advanceTimersByTimeAsync(300);
    expect((await settled).map((r) => r.status)).toEqual(['rejected', 'rejected']);

    fail = false;
    const again = debounced();
    await vi.advanceTimersByTimeAsync(300);
    await expect(again).resolves.toBe('ok');
  });

  it('waits for an asynchronous run', async () => {
    const debounced = FunctionUtils.debounce(() => Promise.resolve([1, 2]), 10);
    const answer = debounced();
    await vi.advanceTimersByTimeAsync(10);
    await expect(answer).resolves.toEqual([1, 2]);
  });
});
