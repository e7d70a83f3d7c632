/*
 * Draws the shell's bottom bar from the shared item list and reports taps to its caller by branch
 * index. It keeps no selection of its own: the highlight follows from the index passed in, so a
 * tap moves it only once the caller has changed the branch. Labels come from the localizations and
 * the bar's height from the text scale.
 */
import type { ComponentType } from 'react';
import { useAppLocalizations } from '../../core/localization/appLocalizationsScope.tsx';
import { accentColor } from '../../core/theme/appTheme.ts';
import { GlassPanel } from '../../core/widgets/glass/GlassPanel.tsx';
import { ScaleDownToFit } from '../../core/widgets/page/ScaleDownToFit.tsx';
import { bottomNavigationHeight, bottomNavigationItems, createBranchIndex } from './bottomNavigationItems.ts';
import { PlusIcon } from '../../core/widgets/icons/PlusIcon.tsx';
import { CreditCardIcon } from '../../core/widgets/icons/CreditCardIcon.tsx';
import { ListMusicIcon } from '../../core/widgets/icons/ListMusicIcon.tsx';
import { PersonIcon } from '../../core/widgets/icons/PersonIcon.tsx';
import { MusicNotesIcon } from '../../core/widgets/icons/MusicNotesIcon.tsx';
import { useTextScale } from '../../features/shell/presentation/useTextScale.ts';
import './appBottomNavigation.css';

/**
 * Keyed by branch index, so the keys have to match both the item list and the indexes of the
 * shell's branches.
 */
const icons: Readonly<Record<number, ComponentType<{ size?: number }>>> = {
  0: PlusIcon,
  1: MusicNotesIcon,
  2: ListMusicIcon,
  3: CreditCardIcon,
  4: PersonIcon,
};

export interface AppBottomNavigationProps {
  readonly currentIndex: number;
  /**
   * Called for the selected item too; the caller decides what a second tap on it does.
   */
  readonly onSelect: (branchIndex: number) => void;
}

/** The five sections side by side in equal widths on a glass bar with rounded ends. */
export function AppBottomNavigation({ currentIndex, onSelect }: AppBottomNavigationProps) {
  const l10n = useAppLocalizations();
  // Also sets the corner radius below: at a text scale of 1.5 the height is 66, and a radius of 33
  // makes the ends fully round.
  const height = bottomNavigationHeight(useTextScale());
  return (
    <nav className="kv-bottom-nav">
      <GlassPanel radius={height / 2} blur={18} className="kv-bottom-nav__bar" style={{ height }}>
        {bottomNavigationItems.map((item) => {
          const selected = item.branchIndex === currentIndex;
          // The create item stands out even while another branch is open: it keeps the accent and
          // has a smaller icon, 18 instead of 22, inside a badge.
          const isCreate = item.branchIndex === createBranchIndex;
          // The assertion holds only while each item's index has an entry in icons; an item added
          // without one would make React fail on an undefined component.
          const Icon = icons[item.branchIndex]!;
          // The full wording is the name; the bar shows the short one where a language has it.
          const label = l10n.translate(item.label);
          return (
            <button
              key={item.branchIndex}
              type="button"
              className="kv-bottom-nav__item"
              data-selected={selected}
              data-accent={selected || isCreate}
              aria-label={label}
              aria-current={selected ? 'page' : undefined}
              onClick={() => onSelect(item.branchIndex)}
            >
              {selected ? <GlassPanel radius={18} blur={6} tint={accentColor} className="kv-bottom-nav__highlight" /> : null}
              {isCreate ? (
                <span className="kv-bottom-nav__badge">
                  <Icon size={18} />
                </span>
              ) : (
                <span className="kv-bottom-nav__icon">
                  <Icon size={22} />
                </span>
              )}
              {/* Large text shrinks to the item's width rather than being cut. */}
              <span className="kv-bottom-nav__label-slot" aria-hidden="true">
                <ScaleDownToFit className="kv-bottom-nav__label" align="center">
                  {l10n.translateShort(item.label)}
                </ScaleDownToFit>
              </span>
            </button>
          );
        })}
      </GlassPanel>
    </nav>
  );
}
