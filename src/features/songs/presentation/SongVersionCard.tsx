import type { ReactNode } from 'react';
import { useEffectiveSong } from '../application/effectiveSongProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { SongVersionSelector } from './SongVersionSelector.tsx';
import './songVersionControls.css';

/** A song row with the version pills under it, or the row alone for a song with one version. */
export function SongVersionCard({ song, children }: { song: SongSummary; children: ReactNode }) {
  const effective = useEffectiveSong(song);
  if (song.versions.length < 2 || effective.versions.length < 2) return <>{children}</>;
  return (
    <div className="kv-version-card">
      {children}
      <div className="kv-version-card__selector">
        <SongVersionSelector song={effective} compact />
      </div>
    </div>
  );
}
