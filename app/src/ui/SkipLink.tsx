import type { RefObject } from 'react';
import './SkipLink.css';

export interface SkipLinkProps {
  /** The region to jump to; its selected or first focusable control takes the focus. */
  target: RefObject<HTMLElement | null>;
  label: string;
}

/** A link, shown only while focused, that takes the keyboard past the content to a region. */
export function SkipLink({ target, label }: SkipLinkProps) {
  return (
    <a
      className="skip-link"
      href="#"
      onClick={(event) => {
        // The address stays the screen's own.
        event.preventDefault();
        const region = target.current;
        const control =
          region?.querySelector<HTMLElement>('[aria-selected="true"], [tabindex="0"]') ?? region;
        control?.focus();
      }}
    >
      {label}
    </a>
  );
}
