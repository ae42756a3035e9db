import { CheckOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { EnterpriseMember } from '../../models/enterprise';
import { memberBadge } from './company_model';

/** A member of the enterprise as both member lists show one: badge, name and mobile, then the row's controls. */
export function MemberRow({
  member,
  name,
  children,
}: {
  member: EnterpriseMember;
  /** the name as shown, which the row's controls name too */
  name: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <li className="member-row">
      <span className="member-badge">{memberBadge(member)}</span>
      <span className="member-name">{name}</span>
      <span className="member-mobile">{member.mobile ?? ''}</span>
      {children}
    </li>
  );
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
