import type { ReactNode } from 'react';
import { MobileIcon, SmsCodeIcon } from '../../../ui/icons';
import { logFailure } from '../../../utils/log';
import { FormField, type FormFieldProps } from './account_form';
import { CodeButton, type VerificationCode } from './verification_code';
import { CODE_MAX_LENGTH } from './verification_code_model';

/** What a form says about one of the two inputs; the glyph, keyboard and suffix are the field's own. */
export type SmsInputProps = Omit<FormFieldProps, 'icon' | 'type' | 'suffix'>;

export interface SmsCodeFieldProps {
  /** the form's code request (`useVerificationCode`), kept by the form so a countdown outlives the field */
  verification: VerificationCode;
  mobile: SmsInputProps;
  /** the number the code goes to; null while the mobile input has written nothing */
  number: string | null;
  /** the code input; it takes at most six characters unless told otherwise (null: no limit) */
  code: Omit<SmsInputProps, 'maxLength'> & { maxLength?: number | null };
  /**
   * A form that checks the number with its own validator: taps during a countdown do nothing, and the code is
   * asked for only when this answers true. Without it a bad number is told with a toast.
   */
  validate?: () => boolean;
}

/** The mobile input and the code input of the account forms, with the code button and its countdown. */
export function SmsCodeField({
  verification,
  mobile,
  number,
  code: { maxLength = CODE_MAX_LENGTH, ...code },
  validate,
}: SmsCodeFieldProps): ReactNode {
  const requestCode = () => {
    if (validate !== undefined && (verification.count > 0 || !validate())) return;
    verification.request(number).catch(logFailure('verification code'));
  };
  return (
    <>
      <FormField icon={MobileIcon} type="tel" {...mobile} />
      <FormField
        icon={SmsCodeIcon}
        maxLength={maxLength ?? undefined}
        {...code}
        suffix={<CodeButton count={verification.count} onTap={requestCode} />}
      />
    </>
  );
}
