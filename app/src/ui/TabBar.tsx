import { useEffect, useRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import './TabBar.css';

/** Arrow keys, Home and End move the focus along a row of tabs; returns the tab reached. */
function moveFocus(event: KeyboardEvent<HTMLElement>): number | undefined {
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const current = tabs.indexOf(document.activeElement as HTMLElement);
  const last = tabs.length - 1;
  const next = {
    ArrowLeft: current <= 0 ? last : current - 1,
    ArrowRight: current >= last ? 0 : current + 1,
    Home: 0,
    End: last,
  }[event.key];
  if (next === undefined || current < 0) return undefined;
  event.preventDefault();
  tabs[next]!.focus();
  return next;
}

export interface BottomNavItem {
  icon: ReactNode;
  label: string;
  tooltip?: string;
}

export interface BottomNavBarProps {
  items: readonly BottomNavItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  label: string;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The bottom navigation. Arrow keys only move the focus (Enter selects), since selecting a
 * destination may open another screen.
 */
export function BottomNavBar({ items, selectedIndex, onSelect, label, ref }: BottomNavBarProps) {
  return (
    <div ref={ref} className="bottom-nav" role="tablist" aria-label={label} onKeyDown={moveFocus}>
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            className="bottom-nav-item"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            title={item.tooltip}
            onClick={() => onSelect(index)}
          >
            <span className="bottom-nav-icon" aria-hidden="true">
              {item.icon}
            </span>
            <span className="bottom-nav-label">{item.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface TabBarProps {
  tabs: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** Drawn inside the selected tab, which is its positioning box. */
  renderIndicator: () => ReactNode;
  label: string;
  /** Restyles the labels through --tab-font-size, --tab-color and --tab-selected-color. */
  className?: string;
}

/** A scrollable row of text tabs, usually paired with a Pager; arrow keys select. */
export function TabBar({
  tabs,
  selectedIndex,
  onSelect,
  renderIndicator,
  label,
  className,
}: TabBarProps) {
  const list = useRef<HTMLDivElement>(null);

  // Keeps the selected tab in view, centred where the row allows.
  useEffect(() => {
    const row = list.current!;
    const tab = row.children[selectedIndex] as HTMLElement | undefined;
    if (!tab) return;
    row.scrollTo({
      left: tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2,
      behavior: 'smooth',
    });
  }, [selectedIndex]);

  return (
    <div
      ref={list}
      className={className ? `tab-bar ${className}` : 'tab-bar'}
      role="tablist"
      aria-label={label}
      onKeyDown={(event) => {
        const next = moveFocus(event);
        if (next !== undefined) onSelect(next);
      }}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            className="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => onSelect(index)}
          >
            {tab}
            {selected && renderIndicator()}
          </button>
        );
      })}
    </div>
  );
}
