/*
 * Renders a card naming the song or music a style revision starts from. `StyleRevisionSource`
 * picks the title and gets its line of details from `styleSourceMeta`, which takes `tr` as a
 * parameter and so uses no hooks itself. All values come from the draft; the options serve only to
 * turn the vocal type into a label.
 */
import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import type { BuilderDraft } from '../../domain/builderDraft.ts';
import type { BuilderOptions } from '../../domain/builderOptions.ts';

export interface StyleRevisionSourceProps {
  readonly draft: BuilderDraft;
  readonly options: BuilderOptions;
  readonly icon: ReactNode;
}

/**
 * The values of the source line, each in the interface language (they are the studio's own labels); the vocal
 * by its label when the studio lists it.
 */
export function styleSourceMeta(draft: BuilderDraft, options: BuilderOptions, tr: (text: string) => string): string {
  // A stored value with no matching option is shown as it is. With the option female/Женский, a
  // draft holding "female" gives "Женский", which `tr` then translates.
  const vocal = draft.isInstrumental
    ? 'Без вокала'
    : (options.vocalTypes.find((choice) => choice.value === draft.revisionVocalType)?.label ?? draft.revisionVocalType);
  // An instrumental has no language, so its slot is blank. Blanks are dropped before translating
  // and joining, so no stray " · " appears and an all-blank list gives an empty string.
  const parts = [draft.revisionGenre, vocal, draft.revisionMood, draft.isInstrumental ? '' : draft.revisionLanguage];
  return parts
    .filter((part) => part.trim() !== '')
    .map(tr)
    .join(' · ');
}

/** The song (or music) the new version is made from. */
export function StyleRevisionSource({ draft, options, icon }: StyleRevisionSourceProps) {
  const tr = useTr();
  // Only the number's prefix goes through `tr`; a real title is shown as written.
  const title = draft.revisionSourceTitle !== '' ? draft.revisionSourceTitle : `${tr('Песня #')}${draft.revisionSourceSongId}`;
  const meta = styleSourceMeta(draft, options, tr);
  return (
    <AppSurface padding={18}>
      <div className="kv-revision-source" data-key="style-source">
        <div className="kv-revision-source__head">
          <span className="kv-revision-source__icon" aria-hidden="true">
            {icon}
          </span>
          <span className="kv-revision-source__names">
            <span className="kv-revision-source__caption">{tr(draft.isInstrumental ? 'ИСХОДНАЯ МУЗЫКА' : 'ИСХОДНАЯ ПЕСНЯ')}</span>
            <span className="kv-revision-source__title">{title}</span>
            {meta !== '' ? <span className="kv-revision-source__meta">{meta}</span> : null}
            {!draft.isInstrumental && draft.revisionStyle.trim() !== '' ? (
              <span className="kv-revision-source__style">{draft.revisionStyle}</span>
            ) : null}
          </span>
        </div>
      </div>
    </AppSurface>
  );
}
