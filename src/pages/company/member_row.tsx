import { CheckOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { EnterpriseMember } from '../../models/enterprise';
import { memberBadge } from './company_model';

export function MemberBadge({ member }: { member: EnterpriseMember }): ReactNode {
  return <span className="member-badge">{memberBadge(member)}</span>;
}

/** A square tick box, primary while ticked. */
export function TickBox({
  label,
  checked,
  onTick,
}: {
  label: string;
  checked: boolean;
  onTick: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'tick-box tick-box-on' : 'tick-box'}
      onClick={onTick}
    >
      {checked && <CheckOutline fontSize={14} color="#fff" />}
    </button>
  );
}
