// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContainer } from '#core/providers/appContainer.ts';
import { ContainerScope } from '#core/providers/containerContext.tsx';
import { PlaylistMosaic } from './PlaylistMosaic.tsx';

/**
 * Renders one mosaic and reduces it to what the cases compare: the cover widths in order, the
 * number of tinted cells, whether the empty form with its icon is shown, and the corner radius.
 */
function mosaic(coverUrls: readonly string[], edge = 104) {
  const { container } = render(
    <ContainerScope container={new AppContainer()}>
      <PlaylistMosaic playlistId={3} edge={edge} coverUrls={coverUrls} />
    </ContainerScope>,
  );
  // This data-key is on all three forms of the mosaic, so one query finds any of them.
  const root = container.querySelector<HTMLElement>('[data-key="playlist-mosaic"]')!;
  return {
    covers: [...root.querySelectorAll<HTMLElement>('.kv-artwork')].map((cover) => cover.style.width),
    tints: root.querySelectorAll('[data-key="playlist-mosaic-tint"]').length,
    icon: root.querySelector('svg') !== null && root.classList.contains('kv-mosaic--empty'),
    radius: root.style.borderRadius,
  };
}

describe('PlaylistMosaic', () => {
  afterEach(cleanup);

  // The grid widths follow from the default edge: 104 less the gap of 2, halved, is 51px.
  it.each([
    ['no links: the tinted icon', [], { covers: [], tints: 0, icon: true }],
    ['one link: one cover of the full edge', [''], { covers: ['104px'], tints: 0, icon: false }],
    ['three links: three covers and one tinted cell', ['', '', ''], { covers: ['51px', '51px', '51px'], tints: 1, icon: false }],
    ['six links: the first four', ['', '', '', '', '', ''], { covers: ['51px', '51px', '51px', '51px'], tints: 0, icon: false }],
  ])('%s', (_case, links, expected) => {
    const { covers, tints, icon } = mosaic(links);
    expect({ covers, tints, icon }).toEqual(expected);
  });

  it('rounds a large mosaic more than a small one', () => {
    expect(mosaic([], 104).radius).toBe('22px');
    // Removes the first mosaic before the second is drawn; afterEach would do so only at the end
    // of the test.
    cleanup();
    expect(mosaic([], 56).radius).toBe('13px');
  });
});
