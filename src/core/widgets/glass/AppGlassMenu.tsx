import { useRef, useState, type ReactNode } from 'react';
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

/** A popup menu whose entries sit together on one glass panel just under its anchor. */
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
  const chosen = useRef<{ value: T } | null>(null);
  const anchor = useRef<HTMLButtonElement>(null);
  const iconAnchor = icon !== undefined;

  const onOpenChange = (open: boolean) => {
    if (!open) {
      setEntries(null);
      return;
    }
    if (!enabled) return;
    const built = items();
    if (built.length > 0) setEntries(built);
  };

  return (
    <DropdownMenu.Root open={entries !== null} onOpenChange={onOpenChange}>
      <DropdownMenu.Trigger
        ref={anchor}
        disabled={!enabled}
        className={`kv-menu-anchor kv-ink ${iconAnchor ? 'kv-menu-anchor--icon' : 'kv-menu-anchor--child'} ${anchorClassName ?? ''}`}
        aria-label={iconAnchor ? tooltip : undefined}
        title={tooltip}
        style={iconAnchor ? { padding: typeof padding === 'number' ? `${padding}px` : padding, fontSize: `${iconSize}px` } : undefined}
      >
        {iconAnchor ? icon : children}
      </DropdownMenu.Trigger>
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
