/*
 * Checks that an https link comes back trimmed, and that http, data, javascript, relative and
 * empty links give null.
 */
import { describe, expect, it } from 'vitest';
import { safePicture } from './safePicture.ts';

describe('safePicture', () => {
  it.each([
    [' https://cdn.korvalen.example/a.png ', 'https://cdn.korvalen.example/a.png'],
    ['http://cdn.korvalen.example/a.png', null],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['/media/a.png', null],
    ['', null],
  ])('%j gives %j', (link, expected) => {
    expect(safePicture(link)).toBe(expected);
  });
});
