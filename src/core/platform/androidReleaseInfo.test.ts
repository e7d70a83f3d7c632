/*
 * Pins which language the release notes fall back to and how two number conversions behave: byte
 * counts into megabyte text, and loosely typed answer values into whole numbers. The cases are
 * table rows on pure functions, with no service set up.
 */
import { describe, expect, it } from 'vitest';
import { releaseSizeText } from './androidReleaseInfo.ts';
import { release } from './testing/androidUpdateFixture.ts';
import { looseInt } from './releaseAnswer.ts';

describe('the release notes for a language', () => {
  const all = release({ releaseNotesRu: 'ru', releaseNotesEn: 'en', releaseNotesHy: 'hy' });
  const russianAndEnglish = release({ releaseNotesRu: 'ru', releaseNotesEn: 'en' });
  const russianOnly = release({ releaseNotesRu: 'ru' });

  // Having English notes is not enough to get them: "fr" is outside the English-first set, so it
  // reads Russian even when all three exist.
  it.each([
    ['hy', all, 'hy'],
    ['hy', russianAndEnglish, 'en'],
    ['hy', russianOnly, 'ru'],
    ['en', all, 'en'],
    ['en', russianOnly, 'ru'],
    ['ka', all, 'en'],
    ['tk', russianOnly, 'ru'],
    ['ru', all, 'ru'],
    ['fr', all, 'ru'],
  ])('%s with %o gives %s', (code, info, notes) => {
    expect(info.releaseNotesFor(code)).toBe(notes);
  });
});

describe('numbers of the release answer', () => {
  it.each([
    [5_242_880, '5.0'],
    [1_048_575, '1.0'],
    [0, '0.0'],
    [1_572_864, '1.5'],
  ])('%i bytes read %s MB', (bytes, text) => {
    expect(releaseSizeText(bytes)).toBe(text);
  });

  // Zero stands for "no usable number", and the update check relies on it: a release build read as
  // 0 is never newer.
  it.each([
    [1061, 1061],
    ['1061', 1061],
    [' 1061 ', 1061],
    [1061.5, 0],
    ['1061.0', 0],
    ['v2', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j reads as %i', (value, whole) => {
    expect(looseInt(value)).toBe(whole);
  });
});
