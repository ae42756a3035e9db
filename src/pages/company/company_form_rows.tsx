import { useState, type ReactNode } from 'react';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import { AvatarControl } from './company_avatar';
import { companyNameInput } from './company_model';

/** "企业头像" with its control and the rule under it: the first row of creating and of editing an enterprise. */
export function CompanyAvatarRow({
  icon,
  empty,
  onIcon,
}: {
  icon: string | null;
  /** what stands in the circle while there is no avatar */
  empty: 'blank' | 'person';
  onIcon: (icon: string) => void;
}): ReactNode {
  const [{ baseIconUrl }] = useState(() => di.get(GlobalToken));
  return (
    <>
      <div className="company-form-row">
        <span className="company-form-label">企业头像</span>
        <AvatarControl baseIconUrl={baseIconUrl} icon={icon} empty={empty} onIcon={onIcon} />
      </div>
      <div className="company-divider" />
    </>
  );
}

/** The enterprise's name, held to the name rules as it is typed. */
export function CompanyNameInput({
  value,
  onChange,
  className,
  label,
}: {
  value: string;
  onChange: (name: string) => void;
  className: string;
  /** when no visible label names it */
  label?: string;
}): ReactNode {
  return (
    <input
      className={`company-name-input ${className}`}
      value={value}
      placeholder="请输入企业名称"
      aria-label={label}
      onChange={(event) => onChange(companyNameInput(event.target.value))}
    />
  );
}
