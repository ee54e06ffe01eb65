import type { ComponentProps } from 'react';
import './Button.css';

export interface ButtonProps extends ComponentProps<'button'> {
  /**
   * `filled`: white label on the accent colour (the main action of a screen or sheet);
   * `text`: bold white label on nothing (dialog actions);
   * `plain`: a label with no box, coloured and sized by the screen (links, "Forgot password?").
   */
  variant?: 'filled' | 'text' | 'plain';
}

/** A text button. Screens give it its place and size through `className`. */
export function Button({ variant = 'filled', className, type = 'button', ...button }: ButtonProps) {
  const classes = `button button-${variant}`;
  return (
    <button {...button} type={type} className={className ? `${classes} ${className}` : classes} />
  );
}
