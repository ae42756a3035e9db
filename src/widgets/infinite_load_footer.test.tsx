import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InfiniteLoadFooter } from './infinite_load_footer';

describe('InfiniteLoadFooter', () => {
  it.each([
    [{ hasMore: false }, ' 咱可是有底线的 '],
    [{ hasMore: true }, '加载中'],
    [{ hasMore: true, failed: true }, '加载失败重新加载'],
  ])('with %j shows %j', (state, text) => {
    render(<InfiniteLoadFooter {...state} retry={() => undefined} />);
    expect(screen.getByRole('status').textContent).toBe(text);
  });

  it('retries after a failed load', async () => {
    const retry = vi.fn();
    render(<InfiniteLoadFooter hasMore failed retry={retry} />);
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(retry).toHaveBeenCalledOnce();
  });
});
