import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NetworkErrorWidget } from './network_error_widget';

it('NetworkErrorWidget tells of the failure and reloads on "重新加载"', async () => {
  const action = vi.fn();
  render(<NetworkErrorWidget action={action} />);
  expect(screen.getByRole('alert')).toHaveTextContent('网络错误请重试');
  await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
  await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
  expect(action).toHaveBeenCalledTimes(2);
});
