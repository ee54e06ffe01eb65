import type { ReactNode } from 'react';
import { appLanguage } from '../globals';
import { IconButton } from './IconButton';
import { screenStack } from './navigator';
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
        <IconButton
          icon="arrow_back"
          label={appLanguage.back}
          onClick={onBack ?? (() => screenStack.pop())}
        />
      )}
      <div className="app-bar-title">
        {typeof title === 'string' ? <h1 className="app-bar-heading">{title}</h1> : title}
      </div>
      {actions && <div className="app-bar-actions">{actions}</div>}
    </header>
  );
}
