/*
 * Draws a read-only card of the chosen genres, voice and mood; it holds no state and takes no
 * taps.
 */
import { useTr } from '#core/localization/useTr.ts';
import { joined } from '../../application/wizard/songWizardSummaries.ts';
import { WaveformIcon } from '#core/widgets/icons/WaveformIcon.tsx';
import { GlassSurface } from './GlassSurface.tsx';

export interface StyleSummaryProps {
  /**
   * Shown in the given order with " + " between them: two entries read like "Поп + Рок", one
   * stands alone without a sign, and an empty list leaves the line blank.
   */
  readonly genres: readonly string[];
  readonly vocal: string;
  readonly mood: string;
}

/** The chosen sound at a glance: the genres large, the voice and mood below. */
export function StyleSummary({ genres, vocal, mood }: StyleSummaryProps) {
  const tr = useTr();
  return (
    <GlassSurface dataKey="style-summary" padding={16}>
      <span className="kv-style-summary">
        <WaveformIcon size={30} className="kv-style-summary__icon" />
        <span className="kv-style-summary__genres kv-two-lines">{genres.map(tr).join(' + ')}</span>
        <span className="kv-style-summary__details kv-two-lines">{joined([tr(vocal), tr(mood)])}</span>
      </span>
    </GlassSurface>
  );
}
