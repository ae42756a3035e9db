import { act, render, screen } from '@testing-library/react';
import { SimpleFutureBuilder } from './simple_future_builder';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const view = (future: Promise<string | null> | null) => (
  <SimpleFutureBuilder<string>
    future={future}
    dataBuilder={(data) => <p>data {data}</p>}
    errorBuilder={() => <p>error</p>}
    waitingBuilder={() => <p>waiting</p>}
  />
);

describe('SimpleFutureBuilder', () => {
  it.each([
    ['a result', (d: ReturnType<typeof deferred<string | null>>) => d.resolve('广告'), 'data 广告'],
    ['no result', (d: ReturnType<typeof deferred<string | null>>) => d.resolve(null), 'waiting'],
    ['a failure', (d: ReturnType<typeof deferred<string | null>>) => d.reject(new Error('x')), 'error'],
  ])('waits, then shows the view for %s', async (_what, settle, shown) => {
    const operation = deferred<string | null>();
    render(view(operation.promise));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => {
      settle(operation);
      await Promise.resolve();
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('follows a new operation and drops the answer of the old one', async () => {
    const old = deferred<string | null>();
    const next = deferred<string | null>();
    const { rerender } = render(view(old.promise));
    rerender(view(next.promise));
    await act(async () => {
      old.resolve('旧');
      await Promise.resolve();
    });
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => {
      next.resolve('新');
      await Promise.resolve();
    });
    expect(screen.getByText('data 新')).toBeInTheDocument();
    rerender(view(null));
    expect(screen.getByText('waiting')).toBeInTheDocument();
  });
});
