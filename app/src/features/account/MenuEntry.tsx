import type { ReactNode } from 'react';
import { Icon } from '../../ui/Icon';
import { CachedImage } from '../../widgets/AppWidgets';

export interface MenuEntryProps {
  title: string;
  subtitle?: string;
  /** An asset picture, drawn white, or an icon of its own. */
  picture?: string | ReactNode;
  /** Without it the entry only informs. */
  onTap?: () => void;
  danger?: boolean;
}

/** One row of the account menu: picture, title, grey subtitle and the forward arrow. */
export function MenuEntry({ title, subtitle, picture, onTap, danger = false }: MenuEntryProps) {
  const content = (
    <>
      {typeof picture === 'string' ? (
        <CachedImage address={picture} className="menu-entry-picture" color="currentColor" />
      ) : (
        picture
      )}
      <span className="menu-entry-texts">
        <span className="menu-entry-title">{title}</span>
        {subtitle && <span className="menu-entry-subtitle">{subtitle}</span>}
      </span>
      <Icon name="arrow_forward_ios" size={16} className="menu-entry-arrow" />
    </>
  );
  const className = danger ? 'menu-entry menu-entry-danger' : 'menu-entry';
  return onTap ? (
    <button type="button" className={className} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className={className}>{content}</div>
  );
}
