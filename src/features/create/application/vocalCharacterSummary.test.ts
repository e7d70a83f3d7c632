/*
 * Checks which of the two voices the summary names for each vocal type, and when it comes out
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { studioOptions } from '../testing/songWizardFixtures.ts';
import { vocalCharacterSummary } from './vocalCharacterSummary.ts';

/**
 * The fake translator wraps its input in «», so an expected value shows which pieces were
 * translated: names and labels are, the colon and the dot between the parts are not.
 */
const summary = (vocalType: string, maleCharacter: string, femaleCharacter: string) =>
  vocalCharacterSummary((text) => `«${text}»`, { vocalType, maleCharacter, femaleCharacter }, studioOptions);

describe('the vocal character summary', () => {
  it.each([
    ['a duet with both voices', 'duet', 'soft', 'powerful', '«Мужская партия»: «Мягкий» · «Женская партия»: «Мощный»'],
    ['a duet with the male voice only', 'duet', 'soft', 'auto', '«Мужская партия»: «Мягкий»'],
    ['a duet the service chooses', 'duet', 'auto', 'auto', ''],
    ['a male voice', 'male', 'powerful', 'soft', '«Мощный»'],
    ['a female voice', 'female', 'powerful', 'soft', '«Мягкий»'],
    ['a value the options no longer list', 'male', 'gone', 'auto', ''],
    ['another vocal type', 'choir', 'soft', 'soft', ''],
  ])('of %s', (_, vocalType, male, female, expected) => {
    expect(summary(vocalType, male, female)).toBe(expected);
  });
});
