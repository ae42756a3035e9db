import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ClearButton } from './clear_button';

function Field() {
  const [value, setValue] = useState('');
  return (
    <>
      <input aria-label="关键词" value={value} onChange={(event) => setValue(event.target.value)} />
      <ClearButton icon="×" controller={{ value, onChange: setValue }} />
    </>
  );
}

it('ClearButton shows only while the field has text, and a tap empties the field', async () => {
  render(<Field />);
  const field = screen.getByRole('textbox', { name: '关键词' });
  expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  await userEvent.type(field, '招');
  await userEvent.click(screen.getByRole('button', { name: '清除' }));
  expect(field).toHaveValue('');
  expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
});
