/*
 * Shows the recorded versions of a song as a strip of pills and selects the one pressed. The
 * active version is taken from the effective song, not from the prop, so the marked pill follows
 * the selection held by the provider. Pill height grows with the text scale through
 * versionPillHeight.
 */
import { useTr } from '#core/localization/useTr.ts';
import { textSize } from '#core/theme/appTheme.ts';
import { GlassPanel } from '#core/widgets/glass/GlassPanel.tsx';
import { ScaleDownToFit } from '#core/widgets/page/ScaleDownToFit.tsx';
import { useTextScale } from '../../shell/presentation/useTextScale.ts';
import { useEffectiveSong } from '../application/effectiveSongProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { useSelectSongVersion } from './useSelectSongVersion.ts';
import './songVersionControls.css';

/** 36 high, 16 more for every unit the text is scaled beyond 1, up to two units. */
export function versionPillHeight(textScale: number): number {
  // A scale of 1.5 gives 36 + 16 × 0.5 = 44; 3 gives 68, and so does any larger scale. Below 1 the
  // height stays 36.
  return 36 + 16 * Math.min(Math.max(textScale - 1, 0), 2);
}

export interface SongVersionSelectorProps {
  /**
   * Sets the pill width alone: 108 when compact, 120 otherwise.
   */
  readonly song: SongSummary;
  readonly compact?: boolean;
}

/** One pill per recorded version; nothing for a song with fewer than two. */
export function SongVersionSelector({ song, compact = true }: SongVersionSelectorProps) {
  const effective = useEffectiveSong(song);
  const tr = useTr();
  const textScale = useTextScale();
  const select = useSelectSongVersion();
  // Both the given song and its effective form need two versions. The check comes after the hooks
  // so that their order stays the same in every render.
  if (song.versions.length < 2 || effective.versions.length < 2) return null;
  const height = versionPillHeight(textScale);
  return (
    <div className="kv-version-selector">
      <div className="kv-version-selector__strip">
        {effective.versions.map((version) => {
          // At most the pill of the active version gets the glass panel and the pressed state; if
          // no id matches, none does.
          const selected = version.id === effective.activeVersionId;
          return (
            <button
              key={version.id}
              type="button"
              className="kv-version-pill"
              data-key={`song-${song.id}-version-${version.number}`}
              aria-pressed={selected}
              style={{ width: compact ? 108 : 120, height, fontSize: textSize(12) }}
              onClick={() => select(effective, version.id)}
            >
              {selected ? <GlassPanel radius={24} blur={10} className="kv-version-pill__panel" /> : null}
              <ScaleDownToFit className="kv-version-pill__label" align="center">
                <span className="kv-version-pill__text">{tr(`Версия ${version.number}`)}</span>
              </ScaleDownToFit>
            </button>
          );
        })}
      </div>
    </div>
  );
}
