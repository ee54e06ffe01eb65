import { rem } from '../utils/rem';
import './TabIndicator.css';

export interface TabIndicatorProps {
  /** Space kept free at the tab's left and right edges. */
  inset?: number;
}

/**
 * The selected tab's mark (the tab painter): a bar 3 high, 40 below the top of the tab, with
 * rounded top corners in the accent colour. Placed inside the selected tab.
 */
export function TabIndicator({ inset = 0 }: TabIndicatorProps) {
  return (
    <span
      className="tab-indicator"
      style={{ left: rem(inset), right: rem(inset) }}
      aria-hidden="true"
    />
  );
}
