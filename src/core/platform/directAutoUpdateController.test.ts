/*
 * Covers how the switch finds its starting value and what it writes back, using preferences held
 * in memory. Restoring begins in the constructor, so the stored values must be in place before the
 * controller is created.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory.ts';
import { autoUpdatesKey, DirectAutoUpdateController, legacyAutoUpdatesKey } from './directAutoUpdateController.ts';

describe('the automatic-updates switch', () => {
  // The last column is the new key afterwards. With nothing stored the switch is on but stays
  // unwritten; a value found only under the older key is copied.
  it.each([
    ['nothing stored', {}, true, undefined],
    ['only the older key, off', { [legacyAutoUpdatesKey]: 'false' }, false, 'false'],
    ['only the older key, on', { [legacyAutoUpdatesKey]: 'true' }, true, 'true'],
    ['both keys: the new one holds', { [autoUpdatesKey]: 'true', [legacyAutoUpdatesKey]: 'false' }, true, 'true'],
    ['the new key off', { [autoUpdatesKey]: 'false' }, false, 'false'],
  ])('%s', async (_name, stored, state, written) => {
    const preferences = new MemoryPreferences(stored);
    const controller = new DirectAutoUpdateController(preferences);
    await controller.restore();
    expect(controller.state).toBe(state);
    expect(preferences.values.get(autoUpdatesKey)).toBe(written);
  });

  it('keeps a choice made while the stored value is read, and stores it', async () => {
    const preferences = new MemoryPreferences({ [autoUpdatesKey]: 'false' });
    const controller = new DirectAutoUpdateController(preferences);
    // The constructor's read is still pending here; its stored "false" must not undo the choice.
    await controller.setEnabled(true);
    await controller.restore();
    expect(controller.state).toBe(true);
    expect(preferences.values.get(autoUpdatesKey)).toBe('true');
  });
});
