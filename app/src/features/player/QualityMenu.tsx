/*
 * Lets the viewer pick one rendition of a stream from a popup list. A pick is handed to the stream
 * through `choose` and mirrored in local state, which drives the button's label and the checked
 * entry.
 */
import { useState } from 'react';
import { appLanguage } from '../../globals';
import { sessionQuality, type StreamQualities } from './videoSource';

/** A stream's renditions: "Auto" first, then by height. */
export function QualityMenu({ qualities }: { qualities: StreamQualities }) {
  const [open, setOpen] = useState(false);
  // The session's quality may be a height this stream lacks: with 1080 wanted and heights of 720
  // and 480, the menu starts on "Auto". The initializer runs on the first render only, so later
  // changes come from picks alone.
  const [chosen, setChosen] = useState<number | 'auto'>(() => {
    const quality = sessionQuality();
    return quality !== 'auto' && qualities.heights.includes(quality) ? quality : 'auto';
  });
  const choices: (number | 'auto')[] = ['auto', ...qualities.heights];
  const label = (choice: number | 'auto') => (choice === 'auto' ? appLanguage.auto : `${choice}p`);
  return (
    <div className="quality-menu">
      <button
        type="button"
        className="player-button quality-menu-button"
        aria-label={appLanguage.quality}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {label(chosen)}
      </button>
      {open && (
        <div role="menu" aria-label={appLanguage.quality} className="quality-menu-list">
          {choices.map((choice) => (
            <button
              key={choice}
              type="button"
              role="menuitemradio"
              aria-checked={choice === chosen}
              className="quality-menu-item"
              onClick={() => {
                qualities.choose(choice);
                setChosen(choice);
                setOpen(false);
              }}
            >
              {label(choice)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
