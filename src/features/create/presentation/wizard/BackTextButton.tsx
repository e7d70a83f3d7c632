/*
 * A plain text button that translates its own label, so callers pass source text or accept the
 * default.
 */
import { useTr } from '#core/localization/useTr.ts';

export function BackTextButton({ label = 'Назад', onPress }: { readonly label?: string; readonly onPress: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className="kv-back-text-button kv-ink" onClick={onPress}>
      {tr(label)}
    </button>
  );
}
