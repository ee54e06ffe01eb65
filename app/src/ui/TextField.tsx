import { useId, useState, type ComponentProps } from 'react';
import { appLanguage } from '../globals';
import { Icon } from './Icon';
import { IconButton } from './IconButton';
import type { IconName } from './icons';
import './TextField.css';

export interface TextFieldProps extends Omit<ComponentProps<'input'>, 'id'> {
  label: string;
  /** The field's message, shown under it and marking it invalid. */
  error?: string;
  /** A decorative icon at the end. */
  icon?: IconName;
  /** Hides the text, with an eye at the end that shows it in clear and hides it again. */
  password?: boolean;
  /** The eye of a password field while its text is hidden and while it is shown. */
  eyeIcons?: { hidden: IconName; shown: IconName };
}

const EYE_SHOWS_STATE = { hidden: 'visibility_off', shown: 'visibility' } as const;

/** A labelled one-line field with its message underneath. */
export function TextField({
  label,
  error,
  icon,
  password = false,
  eyeIcons = EYE_SHOWS_STATE,
  type,
  ...input
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const [shown, setShown] = useState(false);
  return (
    <div className={error ? 'text-field text-field-invalid' : 'text-field'}>
      <label htmlFor={id}>{label}</label>
      <div className="text-field-box">
        <input
          {...input}
          id={id}
          type={password ? (shown ? 'text' : 'password') : type}
          aria-invalid={error !== undefined}
          aria-describedby={error ? errorId : undefined}
        />
        {icon && <Icon name={icon} className="text-field-icon" />}
        {password && (
          <IconButton
            className="text-field-eye"
            icon={shown ? eyeIcons.shown : eyeIcons.hidden}
            label={appLanguage.showPassword}
            aria-pressed={shown}
            onClick={() => setShown((clear) => !clear)}
          />
        )}
      </div>
      {error && (
        <p id={errorId} className="text-field-error">
          {error}
        </p>
      )}
    </div>
  );
}
