/*
 * Draws a fixed card whose title, text and icon all follow from the single fullSong flag. It has
 * no tap handler, so GlassSurface renders it as a plain block, and the border and halo share one
 * colour.
 */
import { useTr } from '#core/localization/useTr.ts';
import { MusicNotesSolidIcon } from '#core/widgets/icons/MusicNotesSolidIcon.tsx';
import { StarIcon } from '#core/widgets/icons/StarIcon.tsx';
import { GlassSurface } from './GlassSurface.tsx';
import { HaloIcon } from './HaloIcon.tsx';
import { productBorder } from './wizardColors.ts';

/** What the launch makes: a full song, or the free first demo. */
export function ReviewProductCard({ fullSong }: { readonly fullSong: boolean }) {
  const tr = useTr();
  // Title, text and icon must switch together: true gives the full song with music notes, false
  // the free demo with a star. The strings stay in source form until tr is applied below.
  const title = fullSong ? 'Полная песня' : 'Первая демо-песня — бесплатно';
  const text = fullSong
    ? 'Готовый MP3 будет доступен в разделе «Музыка».'
    : 'Вы получите фрагмент до 1 минуты. Полную версию можно открыть позже.';
  return (
    <GlassSurface borderColor={productBorder} dataKey="review-product">
      <span className="kv-choice-card__row">
        <HaloIcon icon={fullSong ? <MusicNotesSolidIcon /> : <StarIcon />} color={productBorder} size={40} />
        <span className="kv-choice-card__text">
          <span className="kv-choice-card__title kv-two-lines">{tr(title)}</span>
          <span className="kv-choice-card__subtitle">{tr(text)}</span>
        </span>
      </span>
    </GlassSurface>
  );
}
