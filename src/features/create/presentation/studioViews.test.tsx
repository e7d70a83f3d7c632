// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { studioOptions } from '../testing/songWizardFixtures.ts';
import { CreateSettingRow } from './CreateSettingRow.tsx';
import { CreateVoicePrompt } from './CreateVoicePrompt.tsx';
import { DraftDiscardButton } from './DraftDiscardButton.tsx';
import { VocalCharacterFields } from './VocalCharacterFields.tsx';

// Covers both suites. The tests search the whole document, so a tree left from an earlier test
// could answer for the current one.
afterEach(cleanup);

/**
 * Null means the element is absent, which differs from an empty string for one that is present
 * without text.
 */
const fieldText = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent ?? null;

function characters(vocalType: string, male = 'auto', female = 'auto', enabled = true) {
  render(
    <VocalCharacterFields
      characters={studioOptions.vocalCharacters}
      vocalType={vocalType}
      maleCharacter={male}
      femaleCharacter={female}
      onMaleChanged={() => {}}
      onFemaleChanged={() => {}}
      enabled={enabled}
    />,
  );
}

describe('the vocal character pickers', () => {
  // The last two columns are the expected texts of the male and female pickers; null means that
  // picker must not be rendered.
  it.each([
    ['male', 'Мягкий', null],
    ['female', null, 'Мягкий'],
  ])('for "%s" show the one voice, named by the heading alone', (vocalType, male, female) => {
    // Both characters are set, so a missing picker can only be due to the vocal type and not to a
    // missing value.
    characters(vocalType, 'soft', 'soft');
    expect(fieldText('male-vocal-character')).toBe(male);
    expect(fieldText('female-vocal-character')).toBe(female);
  });

  it('for a duet show both parts under their names', () => {
    characters('duet', 'powerful', 'auto');
    // `textContent` joins the part's name and its value without a space, hence "Мужская
    // партияМощный".
    expect(fieldText('male-vocal-character')).toBe('Мужская партияМощный');
    expect(fieldText('female-vocal-character')).toBe('Женская партияАвтоматически');
  });

  it('name a stored value the options no longer list "Сохранённый вариант"', () => {
    // "retired" stands for a character that was saved earlier and is absent from the options.
    characters('male', 'retired');
    expect(fieldText('male-vocal-character')).toBe('Сохранённый вариант');
  });

  it('show nothing for another vocal type, or without characters', () => {
    // This tree stays mounted while the second is rendered, so the single query at the end checks
    // both cases: an unsupported type with characters, and a supported type with none.
    characters('choir');
    render(
      <VocalCharacterFields
        characters={[]}
        vocalType="male"
        maleCharacter="auto"
        femaleCharacter="auto"
        onMaleChanged={() => {}}
        onFemaleChanged={() => {}}
        enabled
      />,
    );
    expect(screen.queryByText('Характер голоса')).toBeNull();
  });

  it('do not open while disabled', () => {
    characters('male', 'auto', 'auto', false);
    // A native `disabled` button fires no click, so checking the property is enough to show that
    // the picker cannot open.
    expect((document.querySelector('[data-key="male-vocal-character"]') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("the studio's rows and buttons", () => {
  it('without an action are disabled buttons that do nothing', () => {
    render(
      <>
        <CreateSettingRow dataKey="row" label="Жанры" value="Поп" icon={null} />
        <CreateVoicePrompt dataKey="voice" title="Рассказать идею голосом" subtitle="x" locked />
        <DraftDiscardButton />
      </>,
    );
    // Patterns are used because a button's accessible name may hold more than the label, such as
    // the row's value "Поп".
    for (const name of [/Жанры/, /Рассказать идею голосом/, /Очистить черновик/]) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
    }
  });

  it('with an action run it, a locked voice card too', () => {
    const tapped = vi.fn();
    // `locked` is set here as in the test above, where the card was disabled; the only difference
    // that matters is `onTap`.
    render(<CreateVoicePrompt title="Рассказать идею голосом" subtitle="x" locked onTap={tapped} />);
    fireEvent.click(screen.getByRole('button', { name: /Рассказать идею голосом/ }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});
