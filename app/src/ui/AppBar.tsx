import type { ReactNode } from 'react';
import { navigator } from './navigator';
import './AppBar.css';

export interface AppBarProps {
  /** Text becomes the bar's heading; any other node (a logo) is placed as it is. */
  title?: ReactNode;
  /** Shows the leading back button. */
  back?: boolean;
  /** What the back button does; closes the screen by default. */
  onBack?: () => void;
  /** Trailing buttons. */
  actions?: ReactNode;
  /** Laid over the content (a picture) with no background, instead of above it. */
  transparent?: boolean;
}

export function AppBar({ title, back = false, onBack, actions, transparent = false }: AppBarProps) {
  return (
    <header className={transparent ? 'app-bar app-bar-transparent' : 'app-bar'}>
      {back && (
        <button
          type="button"
          className="icon-button"
          aria-label="Back"
          onClick={onBack ?? (() => navigator.pop())}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z"
            />
          </svg>
        </button>
      )}
      <div className="app-bar-title">
        {typeof title === 'string' ? <h1 className="app-bar-heading">{title}</h1> : title}
      </div>
      {actions && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}
