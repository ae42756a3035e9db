import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { List } from 'antd-mobile';
import { ValueRow } from './value_row';

describe('ValueRow', () => {
  it('is a button named by its label and value when it can be tapped, reached by the keyboard', async () => {
    const taps: string[] = [];
    render(
      <List>
        <ValueRow label="手机号" value="13800138001" onClick={() => taps.push('mobile')} />
        <ValueRow label="版本" value="1.0.0+1" />
      </List>,
    );
    const row = screen.getByRole('button', { name: '手机号 13800138001' });
    await userEvent.tab();
    expect(row).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(taps).toEqual(['mobile']);
    expect(row.querySelector('.adm-list-item-content-arrow')).not.toBeNull();
    // a plain row is no control and has no arrow
    expect(screen.getAllByRole('button')).toHaveLength(1);
    const plain = screen.getByText('版本').closest('.adm-list-item')!;
    expect(plain).toHaveTextContent('版本1.0.0+1');
    expect(plain.querySelector('.adm-list-item-content-arrow')).toBeNull();
  });
});
