import { useId } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { GlassSurface } from './GlassSurface.tsx';

/** "Я проверил данные заказа": the box, or a tap anywhere on the card, turns it over. */
export function CheckSurface({ value, onChange }: { readonly value: boolean; readonly onChange: (value: boolean) => void }) {
  const tr = useTr();
  const id = useId();
  return (
    <GlassSurface dataKey="review-check" padding={0}>
      <label className="kv-check-surface" htmlFor={id}>
        <input
          id={id}
          type="checkbox"
          className="kv-check-surface__box"
          checked={value}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className="kv-check-surface__text">{tr('Я проверил данные заказа')}</span>
      </label>
    </GlassSurface>
  );
}
