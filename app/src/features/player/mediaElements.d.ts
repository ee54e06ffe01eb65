/*
 * Lets TSX use the player's custom elements as tags with React's usual HTML props. These are types
 * only: the elements themselves are registered by the imports in `mediaChrome.ts`.
 */
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type MediaElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  /**
   * Accepts any further attribute unchecked, so a misspelt one still compiles.
   */
  [attribute: string]: unknown;
};

/**
 * Merges into React's own types, because the import above makes this a module.
 */
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'media-controller': MediaElementProps;
      'media-control-bar': MediaElementProps;
      'media-play-button': MediaElementProps;
      'media-time-range': MediaElementProps;
      'media-time-display': MediaElementProps;
      'media-mute-button': MediaElementProps;
      'media-volume-range': MediaElementProps;
      'media-fullscreen-button': MediaElementProps;
      'media-pip-button': MediaElementProps;
      'media-loading-indicator': MediaElementProps;
      'media-captions-menu': MediaElementProps;
      'media-captions-menu-button': MediaElementProps;
      'media-playback-rate-menu': MediaElementProps;
      'media-playback-rate-menu-button': MediaElementProps;
    }
  }
}
