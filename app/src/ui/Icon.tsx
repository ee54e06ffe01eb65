import { rem } from '../utils/rem';
import { ICON_PATHS, type IconName } from './icons';

export interface IconProps {
  name: IconName;
  /** Width and height; the paths are drawn on a 24 × 24 grid. */
  size?: number;
  /** Makes the icon a picture with this name; without it the icon is decoration, hidden from assistive tech. */
  label?: string;
  className?: string;
}

/** An icon of the registry, drawn in the current text colour. */
export function Icon({ name, size = 24, label, className }: IconProps) {
  const naming =
    label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ width: rem(size), height: rem(size) }}
      data-icon={name}
      {...naming}
    >
      <path fill="currentColor" d={ICON_PATHS[name]} />
    </svg>
  );
}
