import { describe, expect, it } from 'vitest';
import { MemoryExternalLinks } from '../../platform/external-links/memory.ts';
import { openExternalLink } from './openExternalLink.ts';

describe('openExternalLink', () => {
  it.each([
    ['https://korvalen.example/offer/', 'https://korvalen.example/offer/'],
    ['HTTPS://Pay.Example/checkout?id=5', 'https://pay.example/checkout?id=5'],
    ['mailto:support@korvalen.example?subject=Hello', 'mailto:support@korvalen.example?subject=Hello'],
  ])('hands %s on as %s', async (link, handed) => {
    const links = new MemoryExternalLinks();
    await expect(openExternalLink(link, links)).resolves.toBe(true);
    expect(links.opened).toEqual([handed]);
  });

  it.each([
    'http://korvalen.example/offer/',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:+70000000000',
    'com.vkontakte.android://vkcexternalauth-codeflow?app_id=1',
    '/profile/support',
    'https://127.0.0.1:8443@evil.example/pay',
    'https://user:pw@korvalen.example/pay/1',
    '',
    'not a link',
  ])('refuses %j quietly', async (link) => {
    const links = new MemoryExternalLinks();
    await expect(openExternalLink(link, links)).resolves.toBe(false);
    expect(links.opened).toEqual([]);
  });

  it('answers false when the platform opens nothing or fails', async () => {
    const closed = new MemoryExternalLinks();
    closed.browserAvailable = false;
    await expect(openExternalLink('https://korvalen.example/', closed)).resolves.toBe(false);

    const failing = new MemoryExternalLinks();
    failing.open = async () => {
      throw new Error('no activity');
    };
    await expect(openExternalLink('https://korvalen.example/', failing)).resolves.toBe(false);
  });
});
