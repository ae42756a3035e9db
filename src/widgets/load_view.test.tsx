import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { LoadView } from './load_view';
import { useLoad, type LoadOptions } from './use_load';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fetch whose answers the test gives, one pending request per call. */
function controlledFetch() {
  const calls: ReturnType<typeof deferred<string>>[] = [];
  const fetch = () => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  };
  return { calls, fetch };
}

function Page({
  fetch,
  options,
}: {
  fetch: (signal: AbortSignal) => Promise<string>;
  options?: LoadOptions;
}): ReactNode {
  const load = useLoad(fetch, options);
  return (
    <div>
      <span data-testid="status">{load.status}</span>
      <LoadView load={load} idle={<p>未启用</p>}>
        {(data) => <p>内容 {data}</p>}
      </LoadView>
      <button onClick={() => void load.reload()}>刷新</button>
    </div>
  );
}

const settle = (run: () => void) =>
  act(async () => {
    run();
    await Promise.resolve();
  });

describe('useLoad with LoadView', () => {
  it('shows the spinner, then the data', async () => {
    const { calls, fetch } = controlledFetch();
    render(<Page fetch={fetch} />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle(() => calls[0]!.resolve('甲'));
    expect(screen.getByText('内容 甲')).toBeInTheDocument();
    expect(calls).toHaveLength(1);
  });

  it('shows a failed first load with 重新加载, which asks again', async () => {
    const { calls, fetch } = controlledFetch();
    render(<Page fetch={fetch} />);
    await settle(() => calls[0]!.reject(new Error('网络错误')));
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(calls).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle(() => calls[1]!.resolve('乙'));
    expect(screen.getByText('内容 乙')).toBeInTheDocument();
  });

  it('keeps what it showed through a reload that fails', async () => {
    const { calls, fetch } = controlledFetch();
    render(<Page fetch={fetch} />);
    await settle(() => calls[0]!.resolve('甲'));
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(screen.getByText('内容 甲')).toBeInTheDocument();
    await settle(() => calls[1]!.reject(new Error('网络错误')));
    expect(screen.getByTestId('status')).toHaveTextContent('failed');
    expect(screen.getByText('内容 甲')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '重新加载' })).not.toBeInTheDocument();
  });

  it('drops the answer of an older request', async () => {
    const { calls, fetch } = controlledFetch();
    render(<Page fetch={fetch} />);
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle(() => calls[1]!.resolve('新'));
    await settle(() => calls[0]!.resolve('旧'));
    expect(screen.getByText('内容 新')).toBeInTheDocument();
  });

  it('starts afresh when the key changes and drops the old key’s answer', async () => {
    const { calls, fetch } = controlledFetch();
    const { rerender } = render(<Page fetch={fetch} options={{ key: 1 }} />);
    await settle(() => calls[0]!.resolve('一'));
    rerender(<Page fetch={fetch} options={{ key: 2 }} />);
    expect(screen.queryByText('内容 一')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    rerender(<Page fetch={fetch} options={{ key: 3 }} />);
    await settle(() => calls[1]!.resolve('二'));
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await settle(() => calls[2]!.resolve('三'));
    expect(screen.getByText('内容 三')).toBeInTheDocument();
  });

  it('asks nothing while disabled and loads once enabled', async () => {
    const { calls, fetch } = controlledFetch();
    const { rerender } = render(<Page fetch={fetch} options={{ enabled: false }} />);
    expect(screen.getByText('未启用')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(calls).toHaveLength(0);
    rerender(<Page fetch={fetch} options={{ enabled: true }} />);
    await settle(() => calls[0]!.resolve('甲'));
    expect(screen.getByText('内容 甲')).toBeInTheDocument();
  });

  it('changes nothing after the page closed', async () => {
    const { calls, fetch } = controlledFetch();
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<Page fetch={fetch} />);
    unmount();
    await settle(() => calls[0]!.resolve('甲'));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('treats a fetch that throws at once as a failed load', async () => {
    const fetch = () => {
      throw new Error('坏');
    };
    render(<Page fetch={fetch} />);
    expect(await screen.findByRole('button', { name: '重新加载' })).toBeInTheDocument();
  });

  it('aborts the signal of a request once its result is no longer the page’s', async () => {
    const signals: AbortSignal[] = [];
    const fetch = (signal: AbortSignal) => {
      signals.push(signal);
      return Promise.resolve(`第${signals.length}次`);
    };
    const { rerender, unmount } = render(<Page fetch={fetch} options={{ key: 1 }} />);
    expect(await screen.findByText('内容 第1次')).toBeInTheDocument();
    expect(signals[0]!.aborted).toBe(false);
    // a reload replaces it
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('内容 第2次')).toBeInTheDocument();
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    // so does another key
    rerender(<Page fetch={fetch} options={{ key: 2 }} />);
    expect(await screen.findByText('内容 第3次')).toBeInTheDocument();
    expect(signals.map((s) => s.aborted)).toEqual([true, true, false]);
    // and the closing of the page
    unmount();
    expect(signals[2]!.aborted).toBe(true);
  });
});
