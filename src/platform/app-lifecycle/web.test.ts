// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './port.ts';
import { WebAppLifecycle } from './web.ts';

function setVisibility(state: 'visible' | 'hidden') {
  // Shadows the document's own getter with a fixed value; configurable lets the next call redefine
  // it. The value is set before the event because the listeners read it while handling it.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the web lifecycle', () => {
  afterEach(() => setVisibility('visible'));

  it("maps the page's visibility, freezing and resuming to the app's states, each change once", () => {
    const lifecycle = new WebAppLifecycle();
    const seen: AppLifecycleState[] = [];
    const stop = lifecycle.onLifecycleStateChanged((state) => seen.push(state));
    expect(lifecycle.lifecycleState()).toBe('resumed');
    setVisibility('hidden');
    document.dispatchEvent(new Event('freeze'));
    // The page is still hidden here, so resuming gives 'hidden' again, not 'resumed'.
    document.dispatchEvent(new Event('resume'));
    setVisibility('visible');
    setVisibility('visible');
    expect(seen).toEqual(['hidden', 'paused', 'hidden', 'resumed']);
    stop();
    setVisibility('hidden');
    expect(seen).toHaveLength(4);
    // With the last listener gone, this answer comes straight from the page's visibility.
    expect(lifecycle.lifecycleState()).toBe('hidden');
  });
});
