/*
 * Renders a tab bar whose tab widths come from measured text. A hidden copy of the labels gives
 * their one-line widths, tabNaturalWidth adds the room around them, and tabsRowLayout decides
 * whether the tabs share the row or scroll; slotStyle turns that into styles. The selection
 * belongs to the caller, and arrow keys move only the focus. A vertical bar skips the row layout.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useElementSize } from '../support/useElementSize.ts';
import { GlassPanel } from './GlassPanel.tsx';
import { tabNaturalWidth, tabsRowLayout, type TabsRowLayout } from './glassTabsLayout.ts';
import './appGlassTabs.css';

export interface AppGlassTab<T> {
  readonly value: T;
  /** Already translated by the caller. */
  readonly label: string;
  readonly icon?: ReactNode;
}

export type AppGlassTabsAxis = 'horizontal' | 'vertical';

export interface AppGlassTabsProps<T> {
  readonly tabs: readonly AppGlassTab<T>[];
  readonly selected: T;
  /** Called for every tap, the selected tab included. */
  readonly onChanged: (value: T) => void;
  readonly axis?: AppGlassTabsAxis;
}

/** One-line widths of the labels, measured in the tab label style and re-measured when fonts arrive. */
function useLabelWidths(labels: readonly string[]): { measureRef: RefObject<HTMLDivElement | null>; widths: readonly number[] | null } {
  const measureRef = useRef<HTMLDivElement>(null);
  const [widths, setWidths] = useState<readonly number[] | null>(null);
  // The labels array is new on every render, so the effect depends on its text instead. The
  // separator keeps neighbouring labels apart: "a", "bc" and "ab", "c" give different keys.
  const key = labels.join('\u0000');
  // A layout effect measures before the browser paints, so newly measured widths can apply without
  // a visible jump.
  useLayoutEffect(() => {
    const box = measureRef.current;
    if (!box) return;
    // The spans are rendered in tab order, so a width's index is its tab's index.
    const measure = () => setWidths([...box.children].map((child) => child.getBoundingClientRect().width));
    measure();
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', measure);
    return () => fonts?.removeEventListener('loadingdone', measure);
  }, [key]);
  return { measureRef, widths };
}

/** Scrolling tabs stand at their widths; tabs sharing by label width grow from theirs, which fill the row. */
function slotStyle(row: TabsRowLayout | null, index: number): CSSProperties | undefined {
  if (row?.mode === 'scroll') return { width: `${row.widths[index]}px` };
  // Covers the label and compact shares. Natural widths 80, 123 and 64 in a 356 px row each gain
  // (356 - 267) / 3, about 29.7 px. Equal shares get no inline style.
  if (row?.mode === 'share' && row.share !== 'equal') return { flex: `1 1 ${row.widths[index]}px` };
  return undefined;
}

/** A segmented tab bar; the selected tab stands on glass. */
export function AppGlassTabs<T>({ tabs, selected, onChanged, axis = 'horizontal' }: AppGlassTabsProps<T>) {
  const bar = useRef<HTMLDivElement>(null);
  const { width: available } = useElementSize(bar);
  const { measureRef, widths } = useLabelWidths(tabs.map((tab) => tab.label));
  // A tab added since the last measurement has no width yet and counts as a label of 0, so 24 px
  // without an icon, until the effect measures again.
  const naturals = tabs.map((tab, i) => tabNaturalWidth(widths?.[i] ?? 0, tab.icon !== undefined));
  // Until the labels and the row are measured the tabs share the row equally.
  const row = axis === 'horizontal' && widths && available > 0 ? tabsRowLayout(naturals, available) : null;
  const mode = axis === 'vertical' ? 'column' : (row?.mode ?? 'share');
  // This is -1 when no tab holds the selected value; the first tab then takes tabindex 0, so the
  // bar can still be reached by keyboard.
  const selectedIndex = tabs.findIndex((tab) => Object.is(tab.value, selected));

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = [...(bar.current?.querySelectorAll<HTMLButtonElement>('.kv-tab') ?? [])];
    const current = buttons.indexOf(document.activeElement as HTMLButtonElement);
    // Keys pressed while the focus is not on a tab are left alone.
    if (current < 0) return;
    const back = axis === 'vertical' ? 'ArrowUp' : 'ArrowLeft';
    const forward = axis === 'vertical' ? 'ArrowDown' : 'ArrowRight';
    let next: number;
    // Adding the length keeps the remainder from going negative: from the first of four tabs, (0 -
    // 1 + 4) % 4 gives 3, the last one.
    if (event.key === back) next = (current - 1 + buttons.length) % buttons.length;
    else if (event.key === forward) next = (current + 1) % buttons.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = buttons.length - 1;
    else return;
    // Only handled keys get this far, so the page does not scroll on them and other keys keep
    // their normal effect.
    event.preventDefault();
    // Moves the focus without calling onChanged; the tab is chosen when its button is activated,
    // by Enter or Space for example.
    buttons[next]?.focus();
  };

  return (
    <div
      className="kv-tabs"
      data-axis={axis}
      data-mode={mode}
      data-compact={row?.mode === 'share' && row.share === 'compact' ? true : undefined}
    >
      <div ref={measureRef} className="kv-tabs__measure" aria-hidden="true">
        {tabs.map((tab, i) => (
          <span key={i} className="kv-tab__label">
            {tab.label}
          </span>
        ))}
      </div>
      <div ref={bar} role="tablist" aria-orientation={axis} className="kv-tabs__bar" onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => {
          // Tabs that share the selected value are all marked as selected, not just the first.
          const isSelected = i === selectedIndex || Object.is(tab.value, selected);
          return (
            <div key={i} className="kv-tab-slot" style={slotStyle(row, i)}>
              {isSelected ? <GlassPanel radius={24} blur={8} className="kv-tab-slot__glass" aria-hidden="true" /> : null}
              <button
                type="button"
                role="tab"
                aria-selected={isSelected}
                tabIndex={isSelected || (selectedIndex < 0 && i === 0) ? 0 : -1}
                className="kv-tab kv-ink"
                data-selected={isSelected}
                onClick={() => onChanged(tab.value)}
              >
                {tab.icon ? <span className="kv-tab__icon">{tab.icon}</span> : null}
                <span className="kv-tab__label">{tab.label}</span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
