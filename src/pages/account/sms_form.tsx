import { Input, NavBar } from 'antd-mobile';
import { useId, type ReactNode } from 'react';
import { usePage } from '../../routers/navigator_view';
import type { AppIcon } from '../../ui/icons';
import { Themes } from '../../ui/themes';
import logo from '../../assets/images/logo.svg';
import './sms_form.css';

/** The white app bar of the account forms; back closes the page without a value. */
export function SmsFormBar({ title }: { title: string }): ReactNode {
  const { close } = usePage();
  return (
    <div className={Themes.whiteBar.className}>
      <NavBar className="sms-form-bar" onBack={() => close()}>
        {title}
      </NavBar>
    </div>
  );
}

export function SmsFormLogo(): ReactNode {
  return <img className="sms-form-logo" src={logo} alt="澜汐网" width={80} height={80} />;
}

export interface SmsFieldProps {
  icon: AppIcon;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'tel' | 'password';
  maxLength?: number;
  disabled?: boolean;
  /** drawn at the end of the row, e.g. the code button */
  suffix?: ReactNode;
  /** a validator's message, shown under the field */
  error?: string | null;
}

/** One row of an account form: glyph, input, optional suffix, and the field's message below it. */
export function SmsField({
  icon: Icon,
  placeholder,
  value,
  onChange,
  type = 'text',
  maxLength,
  disabled = false,
  suffix,
  error = null,
}: SmsFieldProps): ReactNode {
  const id = useId();
  return (
    <div className="sms-field">
      <div className={error === null ? 'sms-field-row' : 'sms-field-row sms-field-row-error'}>
        <Icon className="sms-field-icon" size={20} />
        <label className="sms-field-label" htmlFor={id}>
          {placeholder}
        </label>
        <Input
          id={id}
          className="sms-field-input"
          placeholder={placeholder}
          value={value}
          onChange={onChange}
          type={type}
          maxLength={maxLength}
          disabled={disabled}
          autoComplete="off"
        />
        {suffix}
      </div>
      {error !== null && (
        <div className="sms-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

export function SmsSubmitButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="sms-form-submit" onClick={onTap}>
      {text}
    </button>
  );
}
