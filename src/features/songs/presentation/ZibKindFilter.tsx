import { useTr } from '#core/localization/useTr.ts';
import { GlassPanel } from '#core/widgets/glass/GlassPanel.tsx';
import { ScaleDownToFit } from '#core/widgets/page/ScaleDownToFit.tsx';
import './zibKindFilter.css';

const kinds: ReadonlyArray<[string, string]> = [
  ['', 'Все'],
  ['song', 'Песни'],
  ['instrumental', 'Музыка'],
];

/** Songs, music without words, or both: three equal segments, the current one on glass. */
export function ZibKindFilter({ kind, onChanged }: { kind: string; onChanged: (kind: string) => void }) {
  const tr = useTr();
  return (
    <div className="kv-kind-filter" role="radiogroup">
      {kinds.map(([value, label]) => {
        const current = value === kind;
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={current}
            className="kv-kind-filter__segment kv-ink"
            data-key={`library-kind-${value}`}
            data-current={current}
            onClick={() => onChanged(value)}
          >
            {current ? <GlassPanel radius={24} blur={8} className="kv-kind-filter__glass" aria-hidden="true" /> : null}
            {/* A long word shrinks to stay whole in its third of the row. */}
            <ScaleDownToFit className="kv-kind-filter__label" align="center">
              <span className="kv-kind-filter__text">{tr(label)}</span>
            </ScaleDownToFit>
          </button>
        );
      })}
    </div>
  );
}
