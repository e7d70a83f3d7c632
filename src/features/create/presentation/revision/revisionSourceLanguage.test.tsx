// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsScope } from '#core/localization/appLocalizationsScope.tsx';
import { builderDraftFromJson } from '../../domain/builderDraft.ts';
import { builderOptionsFromJson } from '../../domain/builderOptions.ts';
import { RevisionSourceSummary } from './RevisionSourceSummary.tsx';
import { StyleRevisionSource } from './StyleRevisionSource.tsx';

/**
 * Shared by both tests. The empty title forces the fallback to the number 42, and the labels are
 * Russian so that the English output proves they were translated.
 */
const source = {
  source_song_id: 42,
  source_title: '',
  genre: 'Поп',
  vocal_type: 'female',
  mood: 'Весёлое',
  language: 'Русский',
  style: 'Тёплый ламповый звук',
};
/**
 * Lets the style card go from "female" to "Женский" and from there to "Female"; without this entry
 * the raw value would be passed to the translation.
 */
const options = builderOptionsFromJson({ vocal_types: [{ value: 'female', label: 'Женский' }] });

describe('the source song of a revision, in English', () => {
  afterEach(cleanup);

  it("names an untitled song by its number and shows the studio's labels translated on the style revision", () => {
    const draft = builderDraftFromJson({ revision_kind: 'style', style_revision: source });
    render(
      <AppLocalizationsScope locale="en">
        <StyleRevisionSource draft={draft} options={options} icon={null} />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('Song #42')).toBeTruthy();
    expect(screen.getByText('Pop · Female · Cheerful · Russian')).toBeTruthy();
  });

  it('does the same on the lyrics revision, keeping the style as written', () => {
    // `RevisionSourceSummary` is given no options to look a label up in, so the vocal type is
    // overridden with the label itself.
    const draft = builderDraftFromJson({ revision_kind: 'lyrics', lyrics_revision: { ...source, vocal_type: 'Женский' } });
    render(
      <AppLocalizationsScope locale="en">
        <RevisionSourceSummary draft={draft} />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('Song #42')).toBeTruthy();
    const chips = [...document.querySelectorAll('.kv-revision-source__chip')].map((chip) => chip.textContent);
    // Compares the whole list, so chip order and count matter too. The style's caption is
    // translated while its text stays Russian, unlike the other values.
    expect(chips).toEqual(['Style: Тёплый ламповый звук', 'Genre: Pop', 'Vocals: Female', 'Mood: Cheerful', 'Language: Russian']);
  });
});
