/*
 * Lists the packages in a sheet, filters them by a typed query and closes the sheet with the plan
 * that was tapped. The query is the one piece of state held here; the shown rows and the sheet's
 * height limit are worked out again on each render. The choice travels back as the sheet's result,
 * not through a callback prop, so the component has to be rendered inside a glass sheet.
 */
import { useState } from 'react';
import { LocalizedText } from '#core/localization/LocalizedText.tsx';
import { useGlassSheetClose } from '#core/widgets/glass/glassSheetClose.ts';
import { useKeyboardHeight } from '#core/widgets/support/useKeyboardHeight.ts';
import { packagePickerHeight, packageSearchThreshold, searchPackages } from '../application/packageSearch.ts';
import type { PackagePlan } from '../domain/packagePlan.ts';
import { generationsCountText } from '../domain/paymentTexts.ts';
import { CircleDotIcon } from '#core/widgets/icons/CircleDotIcon.tsx';
import { CircleIcon } from '#core/widgets/icons/CircleIcon.tsx';
import { usePlanTexts } from './usePlanTexts.ts';
import { usePriceText } from './usePriceText.ts';
import { AppSearchField } from '#core/widgets/page/AppSearchField.tsx';

export interface PackagePickerProps {
  /** In the service's order. */
  readonly packages: readonly PackagePlan[];
  /**
   * The id to mark as current; with null no row is marked.
   */
  readonly selectedId: number | null;
}

/** The list of every package inside a glass sheet; closes with the package tapped. */
export function PackagePicker({ packages, selectedId }: PackagePickerProps) {
  const price = usePriceText();
  const close = useGlassSheetClose<PackagePlan>();
  const { tr, planTitle, planSubtitle } = usePlanTexts();
  const [query, setQuery] = useState('');
  // Decided by the full list, not the filtered one, so the field does not vanish while a query
  // narrows the rows. At exactly the threshold there is no field yet, and `query` then stays ''.
  const withSearch = packages.length > packageSearchThreshold;
  // The haystack is joined from texts in the interface language plus the bare count and the price
  // as the service sends it, so a number can be typed as well as a word. The spaces between the
  // parts keep them from running together: count 25 and price "990.00" give "25 990.00", not
  // "25990.00".
  const shown = searchPackages(packages, query, (plan) =>
    [planTitle(plan), String(plan.generationsCount), plan.price, planSubtitle(plan)].join(' '),
  );
  const keyboardHeight = useKeyboardHeight();
  // The screen is what is visible now and what the keyboard covers of it.
  const visibleHeight = window.visualViewport?.height ?? window.innerHeight;
  // Uses the count of all packages, so the limit does not shrink as the search hides rows. The
  // third argument adds the covered part back: 500 px visible over a 300 px keyboard is passed as
  // 800, with the 300 given separately.
  const height = packagePickerHeight(packages.length, withSearch, visibleHeight + keyboardHeight, keyboardHeight);
  return (
    <div className="kv-picker" style={{ maxHeight: height }}>
      <h2 className="kv-picker__header">{tr('Все пакеты')}</h2>
      {withSearch ? (
        <AppSearchField
          label="Поиск"
          dataKey="package-search"
          value={query}
          onChange={setQuery}
          look="field"
          className="kv-picker__search"
        />
      ) : null}
      <div className="kv-picker__list" data-key="package-picker-list" role="list">
        {shown.length === 0 ? (
          <p className="kv-picker__nothing">{tr('Ничего не найдено')}</p>
        ) : (
          shown.map((plan) => (
            // The row is a list item that holds a button, so it is announced as a button of the list.
            <div key={plan.id} role="listitem" className="kv-picker__item">
              <button
                type="button"
                className="kv-picker__row kv-ink"
                data-key={`package-option-${plan.id}`}
                aria-current={plan.id === selectedId || undefined}
                onClick={() => close(plan)}
              >
                <span className="kv-picker__row-text">
                  <span className="kv-picker__row-title kv-two-lines">{planTitle(plan)}</span>
                  <LocalizedText text={generationsCountText(plan.generationsCount)} className="kv-picker__row-subtitle" />
                </span>
                <span className="kv-picker__row-price">{price(plan.price)}</span>
                <span className="kv-picker__mark">{plan.id === selectedId ? <CircleDotIcon size={22} /> : <CircleIcon size={22} />}</span>
              </button>
            </div>
          ))
        )}
      </div>
    </div>
  );
}
