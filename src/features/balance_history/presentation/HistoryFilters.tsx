/*
 * Draws the two filters of the ledger as controlled inputs. The chosen values come in as props and
 * a choice is only reported upwards, so nothing appears selected until the parent passes the new
 * value back. The choices themselves come from historyChoices.ts.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppGlassSelect } from '#core/widgets/glass/AppGlassSelect.tsx';
import { AppGlassTabs } from '#core/widgets/glass/AppGlassTabs.tsx';
import { FilterLinesIcon } from '#core/widgets/icons/FilterLinesIcon.tsx';
import { directionTabs, operationTypes } from './historyChoices.ts';

export interface HistoryFiltersProps {
  readonly direction: string;
  readonly operationType: string;
  /** Called for every choice, the current one included. */
  readonly onDirection: (direction: string) => void;
  readonly onOperationType: (operationType: string) => void;
}

/** The operation-type select above the direction tabs. */
export function HistoryFilters({ direction, operationType, onDirection, onOperationType }: HistoryFiltersProps) {
  const tr = useTr();
  // Only the labels are translated. The values pass through untouched, so a change of language
  // cannot alter what the handlers receive.
  return (
    <div className="kv-ledger-filters" data-key="balance-history-filters">
      <AppGlassSelect<string>
        value={operationType}
        options={operationTypes.map((option) => ({ value: option.value, label: tr(option.label) }))}
        onChanged={onOperationType}
        caption={tr('Тип операции')}
        icon={<FilterLinesIcon size={20} />}
      />
      <AppGlassTabs<string>
        tabs={directionTabs.map((tab) => ({ value: tab.value, label: tr(tab.label) }))}
        selected={direction}
        onChanged={onDirection}
        axis="horizontal"
      />
    </div>
  );
}
