/*
 * Draws a button whose border class follows a local pressed flag, while the tap itself is reported
 * through the click event.
 */
import { useState, type ReactNode } from 'react';
import './SplashWidget.css';

interface Props {
  children: ReactNode;
  backgroundColor: string;
  onTap: () => void;
  label?: string;
}

/** A pressable rounded tile that shows a thin white border while a finger is down. */
export function SplashWidget({ children, backgroundColor, onTap, label }: Props) {
  // Up, cancel and leave all clear the flag, so the border does not stick when a finger slides off
  // the tile.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      className={pressed ? 'splash-widget splash-widget-pressed' : 'splash-widget'}
      style={{ backgroundColor }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
