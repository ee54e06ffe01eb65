import type { ComponentProps, ReactElement } from 'react';
import { Icon } from './Icon';
import type { IconName } from './icons';
import './IconButton.css';

export interface IconButtonProps extends Omit<ComponentProps<'button'>, 'children' | 'aria-label'> {
  /** A registry icon, or a picture for the few icons that are image assets. */
  icon: IconName | ReactElement;
  /** The button's accessible name, a text of the language module. */
  label: string;
  iconSize?: number;
}

/** A round, icon-only button. */
export function IconButton({
  icon,
  label,
  iconSize,
  className,
  type = 'button',
  ...button
}: IconButtonProps) {
  return (
    <button
      {...button}
      type={type}
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
    >
      {typeof icon === 'string' ? <Icon name={icon} size={iconSize} /> : icon}
    </button>
  );
}
