import { CheckIcon } from '#core/widgets/icons/CheckIcon.tsx';

/** The small circle of a selectable card: checked in the accent when selected. */
export function SelectionMark({ selected }: { readonly selected: boolean }) {
  return (
    <span className="kv-selection-mark" data-selected={selected} aria-hidden="true">
      <CheckIcon size={14} />
    </span>
  );
}
