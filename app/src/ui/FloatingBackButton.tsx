import { appLanguage } from '../globals';
import { IconButton } from './IconButton';
import { screenStack } from './navigator';
import './FloatingBackButton.css';

/**
 * Leaves a screen that shows no app bar. iOS and an installed web app have no back key, so such a
 * screen needs a control of its own; it stays in the top corner while the screen scrolls.
 */
export function FloatingBackButton({ close = false }: { close?: boolean }) {
  return (
    <div className="floating-back">
      <IconButton
        className="floating-back-button"
        icon={close ? 'close' : 'arrow_back'}
        label={close ? appLanguage.close : appLanguage.back}
        onClick={() => screenStack.pop()}
      />
    </div>
  );
}
