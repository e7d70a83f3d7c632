/*
 * Shows the label of the current option in a glass field and offers all the options in a menu
 * opened from it. The caller owns the value: a choice goes straight to onChanged and is not stored
 * here, so the field changes only when a new value prop arrives. The one piece of state is the
 * popup width, refreshed each time the menu items are built.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CheckIcon } from '../icons/CheckIcon.tsx';
import { ChevronDownIcon } from '../icons/ChevronDownIcon.tsx';
import { AppGlassMenu } from './AppGlassMenu.tsx';
import { GlassPanel } from './GlassPanel.tsx';
import { selectPopupWidth } from './selectPopupWidth.ts';
import './appGlassSelect.css';

export interface AppGlassOption<T> {
  readonly value: T;
  /** Already translated by the caller. */
  readonly label: string;
}

export interface AppGlassSelectProps<T> {
  readonly value: T;
  readonly options: readonly AppGlassOption<T>[];
  /** Called for every choice, the current option included. */
  readonly onChanged: (value: T) => void;
  /** Already translated; also the anchor's tooltip. */
  readonly caption?: string;
  readonly icon: ReactNode;
}

/** A drop-down field on glass whose popup is the glass menu, as wide as the field. */
export function AppGlassSelect<T>({ value, options, onChanged, caption, icon }: AppGlassSelectProps<T>) {
  const field = useRef<HTMLDivElement>(null);
  // Stands in until the items are first built; selectPopupWidth gives the same 320 for an
  // unmeasured field in a 390 px window.
  const [popupWidth, setPopupWidth] = useState(320);
  // Object.is compares objects by identity, so an equal but newly built value matches no option
  // and the field shows an empty label.
  const shown = options.find((option) => Object.is(option.value, value));
  return (
    <AppGlassMenu<T>
      anchorClassName="kv-select__anchor"
      tooltip={caption}
      constraints={{ minWidth: popupWidth, maxWidth: popupWidth }}
      onSelected={onChanged}
      items={() => {
        // Measured here and not while rendering, so the popup follows the field and window as they
        // are now: a 600 px field in a 390 px window gives 358.
        setPopupWidth(selectPopupWidth(field.current?.getBoundingClientRect().width ?? null, window.innerWidth));
        return options.map((option) => {
          const current = Object.is(option.value, value);
          return {
            value: option.value,
            label: option.label,
            checked: current,
            trailing: current ? <CheckIcon size={18} className="kv-select__check" /> : undefined,
          };
        });
      }}
    >
      <GlassPanel ref={field} radius={20} padding="12px 14px" blur={12} className="kv-select">
        <span className="kv-select__icon">{icon}</span>
        <span className="kv-select__text">
          {caption ? <span className="kv-select__caption">{caption}</span> : null}
          <span className="kv-select__value">{shown?.label ?? ''}</span>
        </span>
        <ChevronDownIcon size={20} className="kv-select__chevron" />
      </GlassPanel>
    </AppGlassMenu>
  );
}
