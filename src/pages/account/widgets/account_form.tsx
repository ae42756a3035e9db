import { Input } from 'antd-mobile';
import { useId, type ReactNode } from 'react';
import type { AppIcon } from '../../../ui/icons';
import { Themes } from '../../../ui/themes';
import { PageBar } from '../../../widgets/page_bar';
import logo from '../../../assets/images/logo.svg';
import './account_form.css';

/**
 * How a form page is drawn: "sign-in" for the login and binding pages (the page scrolls under a fixed bar; the
 * login page's bar has a grey back arrow and a bold title), "sms" for the others (the white-bar theme, 56 high).
 */
export type FormLook = 'sign-in' | 'sms';

export interface AccountFormProps {
  title: string;
  look: FormLook;
  /** the 80 by 80 logo above the content */
  logo?: boolean;
  /** the body becomes a form of this name */
  formName?: string;
  bodyClassName?: string;
  /** a "sign-in" form with the bar of every other page rather than the login page's */
  standardBar?: boolean;
  children: ReactNode;
}

/** The frame of the account forms: app bar whose back arrow closes the page without a value, the logo, the content. */
export function AccountForm({
  title,
  look,
  logo: withLogo = true,
  formName,
  bodyClassName,
  standardBar = false,
  children,
}: AccountFormProps): ReactNode {
  const loginBar = look === 'sign-in' && !standardBar;
  const bar = (
    <PageBar className={loginBar ? 'account-form-bar account-form-login-bar' : 'account-form-bar'}>
      {title}
    </PageBar>
  );
  const bodyClass = bodyClassName === undefined ? 'account-form-body' : `account-form-body ${bodyClassName}`;
  const content = (
    <>
      {withLogo && <img className="account-form-logo" src={logo} alt="澜汐网" width={80} height={80} />}
      {children}
    </>
  );
  return (
    <div className={`account-form account-form-${look}`}>
      {loginBar ? bar : <div className={Themes.whiteBar.className}>{bar}</div>}
      {formName === undefined ? (
        <div className={bodyClass}>{content}</div>
      ) : (
        <form className={bodyClass} name={formName} onSubmit={(event) => event.preventDefault()}>
          {content}
        </form>
      )}
    </div>
  );
}

export interface FormFieldProps {
  icon: AppIcon;
  placeholder: string;
  /** the input's name for assistive technology; the placeholder when absent */
  label?: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'tel' | 'password';
  maxLength?: number;
  disabled?: boolean;
  autoComplete?: 'on' | 'off';
  /** drawn at the end of the row, e.g. the code button */
  suffix?: ReactNode;
  /** a validator's message, shown under the field */
  error?: string | null;
}

/** One row of an account form: glyph, input, optional suffix, and the field's message below it. */
export function FormField({
  icon: Icon,
  placeholder,
  label = placeholder,
  value,
  onChange,
  type = 'text',
  maxLength,
  disabled = false,
  autoComplete = 'off',
  suffix,
  error = null,
}: FormFieldProps): ReactNode {
  const id = useId();
  return (
    <div className="account-field">
      <div className={error === null ? 'account-field-row' : 'account-field-row account-field-row-error'}>
        <Icon className="account-field-icon" size={20} />
        <label className="account-field-label" htmlFor={id}>
          {label}
        </label>
        <Input
          id={id}
          className="account-field-input"
          placeholder={placeholder}
          value={value}
          onChange={onChange}
          type={type}
          maxLength={maxLength}
          disabled={disabled}
          autoComplete={autoComplete}
        />
        {suffix}
      </div>
      {error !== null && (
        <div className="account-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** The full-width button that sends a form. */
export function SubmitButton({
  text,
  onTap,
  className,
}: {
  text: string;
  onTap: () => void;
  className?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={className === undefined ? 'account-submit' : `account-submit ${className}`}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
