import { useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { DropdownMenu } from 'radix-ui';
import { useOthersInert } from '../support/modalFocus.ts';
import { GlassPanel, type GlassPanelProps } from './GlassPanel.tsx';
import './appGlassMenu.css';

export interface AppGlassMenuItem<T> {
  readonly value: T;
  /** Already translated by the caller. */
  readonly label: ReactNode;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly enabled?: boolean;
  /** Select options are announced with their checked state. */
  readonly checked?: boolean;
}

export interface AppGlassMenuConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
}

export interface AppGlassMenuProps<T> {
  /** Runs each time the menu opens; no entries means nothing opens. */
  readonly items: () => readonly AppGlassMenuItem<T>[];
  readonly onSelected: (value: T) => void;
  /** Already translated; the anchor's accessible name when it is an icon. */
  readonly tooltip?: string;
  /** Icon anchor; `children` is used when absent. */
  readonly icon?: ReactNode;
  readonly iconSize?: number;
  readonly children?: ReactNode;
  readonly enabled?: boolean;
  /** Around an icon anchor: pixels on every side or CSS padding. */
  readonly padding?: number | string;
  readonly constraints?: AppGlassMenuConstraints;
  /** Class of the anchor button (the select field stretches it). */
  readonly anchorClassName?: string;
}

/** The open menu's panel: the page beneath is inert while it is shown, not only hidden from screen readers. */
function MenuPanel({ ref, ...props }: GlassPanelProps) {
  const own = useRef<HTMLDivElement | null>(null);
  useOthersInert(own);
  return (
    <GlassPanel
      {...props}
      ref={(element) => {
        own.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
    />
  );
}

/**
 * A popup menu whose entries sit together on one glass panel just under its anchor. Until it is first used the
 * anchor is a plain button: the menu's machinery mounts when the anchor is pressed or focused, so a list of a
 * thousand anchors costs what a thousand buttons cost.
 */
export function AppGlassMenu<T>({
  items,
  onSelected,
  tooltip,
  icon,
  iconSize = 24,
  children,
  enabled = true,
  padding = 8,
  constraints = {},
  anchorClassName,
}: AppGlassMenuProps<T>) {
  const [entries, setEntries] = useState<readonly AppGlassMenuItem<T>[] | null>(null);
  // Whether the menu's machinery is mounted, and whether the anchor it replaced had the focus.
  const [live, setLive] = useState<{ focused: boolean } | null>(null);
  const chosen = useRef<{ value: T } | null>(null);
  const anchor = useRef<HTMLButtonElement>(null);
  const iconAnchor = icon !== undefined;

  /** Builds the entries and opens the menu; false when there is nothing to open. */
  const open = (): boolean => {
    if (!enabled) return false;
    const built = items();
    if (built.length === 0) return false;
    setEntries(built);
    return true;
  };
  const onOpenChange = (wanted: boolean) => {
    if (wanted) open();
    else setEntries(null);
  };

  // The anchor that came with the machinery takes the focus the plain one had.
  useLayoutEffect(() => {
    if (live?.focused) anchor.current?.focus();
  }, [live]);

  const anchorProps = {
    ref: anchor,
    disabled: !enabled,
    className: `kv-menu-anchor kv-ink ${iconAnchor ? 'kv-menu-anchor--icon' : 'kv-menu-anchor--child'} ${anchorClassName ?? ''}`,
    'aria-label': iconAnchor ? tooltip : undefined,
    title: tooltip,
    style: iconAnchor
      ? ({ padding: typeof padding === 'number' ? `${padding}px` : padding, fontSize: `${iconSize}px` } satisfies CSSProperties)
      : undefined,
  };
  const content = iconAnchor ? icon : children;

  if (!live) {
    return (
      <button
        {...anchorProps}
        type="button"
        aria-haspopup="menu"
        aria-expanded={false}
        data-state="closed"
        // As the menu's own anchor: the main button without Ctrl opens it, and the anchor does not take the focus.
        onPointerDown={(event: PointerEvent<HTMLButtonElement>) => {
          if (event.button !== 0 || event.ctrlKey) return;
          event.preventDefault();
          if (open()) setLive({ focused: false });
        }}
        // A keyboard reaches the anchor before it presses a key: the menu is then there to hear it.
        onFocus={() => setLive({ focused: true })}
        onKeyDown={(event: KeyboardEvent<HTMLButtonElement>) => {
          if (['Enter', ' ', 'ArrowDown'].includes(event.key)) event.preventDefault();
        }}
      >
        {content}
      </button>
    );
  }

  return (
    <DropdownMenu.Root open={entries !== null} onOpenChange={onOpenChange}>
      <DropdownMenu.Trigger {...anchorProps}>{content}</DropdownMenu.Trigger>
      {entries ? (
        <DropdownMenu.Portal>
          <DropdownMenu.Content
            asChild
            side="bottom"
            align="start"
            sideOffset={6}
            collisionPadding={8}
            onCloseAutoFocus={(event) => {
              const selection = chosen.current;
              chosen.current = null;
              // Focus goes back to the anchor however the menu closed, and before the handler runs, so a
              // sheet or dialog that the handler opens keeps the focus it takes.
              event.preventDefault();
              anchor.current?.focus({ preventScroll: true });
              if (selection) onSelected(selection.value);
            }}
          >
            <MenuPanel
              panelKey="glass-popup-panel"
              radius={24}
              padding={6}
              blur={22}
              fill="var(--kv-glass-menu-fill)"
              className="kv-menu"
              style={{ minWidth: `${constraints.minWidth ?? 112}px`, maxWidth: `${constraints.maxWidth ?? 280}px` }}
            >
              {entries.map((entry, index) => (
                <DropdownMenu.Item
                  key={index}
                  className="kv-menu__item kv-ink"
                  disabled={entry.enabled === false}
                  role={entry.checked === undefined ? 'menuitem' : 'menuitemradio'}
                  aria-checked={entry.checked}
                  onSelect={() => {
                    chosen.current = { value: entry.value };
                  }}
                >
                  {entry.leading}
                  <span className="kv-menu__label">{entry.label}</span>
                  {entry.trailing}
                </DropdownMenu.Item>
              ))}
            </MenuPanel>
          </DropdownMenu.Content>
        </DropdownMenu.Portal>
      ) : null}
    </DropdownMenu.Root>
  );
}
