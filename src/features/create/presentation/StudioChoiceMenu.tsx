import { useRef, useState, type ReactNode } from 'react';
import { DropdownMenu } from 'radix-ui';
import { useTr } from '#core/localization/useTr.ts';
import { CheckIcon } from '#core/widgets/icons/CheckIcon.tsx';
import './studioChoiceMenu.css';

export interface StudioChoice {
  readonly value: string;
  /** Russian source text (or the service's label); translated here. */
  readonly label: string;
  readonly description?: string;
  readonly dataKey?: string;
}

export interface StudioChoiceMenuProps {
  readonly choices: readonly StudioChoice[];
  /** The marked choice; a value no choice carries marks none. */
  readonly current: string | null;
  readonly onSelect: (value: string) => void;
  readonly enabled?: boolean;
  /** The field's look; told whether the menu is open. */
  readonly field: (open: boolean) => ReactNode;
  readonly fieldClassName?: string;
  readonly dataKey?: string;
  /** The field's accessible name, already translated. */
  readonly fieldLabel?: string;
  /** Every label semi-bold, not only the current one. */
  readonly allBold?: boolean;
}

/**
 * A field that anchors a menu of choices: at most as wide as the field and 360 px tall (it scrolls beyond),
 * the current choice checked and bolder. Keyboard and screen readers get a menu of radio items.
 */
export function StudioChoiceMenu({
  choices,
  current,
  onSelect,
  enabled = true,
  field,
  fieldClassName,
  dataKey,
  fieldLabel,
  allBold = false,
}: StudioChoiceMenuProps) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  const onOpenChange = (next: boolean) => {
    if (next && !enabled) return;
    if (next) setWidth(anchor.current?.getBoundingClientRect().width ?? null);
    setOpen(next);
  };
  return (
    <DropdownMenu.Root open={open && enabled} onOpenChange={onOpenChange} modal={false}>
      <DropdownMenu.Trigger
        ref={anchor}
        className={`kv-choice-field kv-ink ${fieldClassName ?? ''}`}
        disabled={!enabled}
        data-key={dataKey}
        aria-label={fieldLabel}
      >
        {field(open && enabled)}
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content
          className="kv-choice-menu"
          data-all-bold={allBold}
          side="bottom"
          align="start"
          sideOffset={6}
          collisionPadding={8}
          style={width === null ? undefined : { width: `${width}px`, maxWidth: `${width}px` }}
        >
          <DropdownMenu.RadioGroup value={current ?? ''} onValueChange={(value) => enabled && onSelect(value)}>
            {choices.map((choice) => {
              const chosen = choice.value === current;
              return (
                <DropdownMenu.RadioItem
                  key={choice.value}
                  value={choice.value}
                  className="kv-choice-menu__item kv-ink"
                  data-key={choice.dataKey}
                  data-chosen={chosen}
                >
                  <CheckIcon size={18} className="kv-choice-menu__check" data-shown={chosen} />
                  <span className="kv-choice-menu__text">
                    <span className="kv-choice-menu__label kv-two-lines">{tr(choice.label)}</span>
                    {choice.description ? <span className="kv-choice-menu__description">{tr(choice.description)}</span> : null}
                  </span>
                </DropdownMenu.RadioItem>
              );
            })}
          </DropdownMenu.RadioGroup>
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
