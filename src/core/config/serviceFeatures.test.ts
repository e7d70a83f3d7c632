import { describe, expect, it } from 'vitest';
import { serviceFeaturesFromJson } from './serviceFeatures.ts';
import { customerContentOriginFromJson } from '../domain/customerContentOrigin.ts';

describe('serviceFeaturesFromJson', () => {
  it.each([
    [{ features: { balance_history: true }, auth: { password_enabled: true } }, true, true],
    [{ features: { balance_history: 'true' }, auth: { password_enabled: 1 } }, false, false],
    [{ features: [true], auth: null }, false, false],
    [{}, false, false],
  ])('%j', (json, balanceHistory, passwordEnabled) => {
    expect(serviceFeaturesFromJson(json as never)).toEqual({ balanceHistory, passwordEnabled });
  });
});

describe('customerContentOriginFromJson', () => {
  it('a blank label becomes the product name, other members stay as sent', () => {
    expect(customerContentOriginFromJson({ label: '  ', source_channel: ' tg ', client_platform: null })).toEqual({
      sourceChannel: ' tg ',
      sourceChannelLabel: '',
      clientPlatform: '',
      clientPlatformLabel: '',
      label: 'Korvalen',
    });
  });

  it('a member of another type fails the parse', () => {
    expect(() => customerContentOriginFromJson({ label: 3 })).toThrow();
  });
});
