/*
 * Runs the push service against in-memory preferences and local notifications, a recording push
 * client and a scripted repository, then checks the order of endpoint calls, token drops, shown
 * notifications and opened routes. Each setup builds a service with fresh memory, so a restart of
 * the app is two setups sharing one preferences store. Work the service starts without handing
 * back its promise is waited for with a zero timeout before the expectations. The last group
 * checks how the id of a shown notification is chosen.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '#platform/local-notifications/memory.ts';
import { MemoryPreferences } from '#platform/preferences/memory.ts';
import { pushMessageOf } from '#platform/push-messaging/port.ts';
import { RecordingPushMessaging } from '#platform/push-messaging/recording.ts';
import { PlatformPushNotificationsService, tokenOwnerKey } from './platformPushNotificationsService.ts';
import { pushNotificationId } from './pushNotificationId.ts';

/**
 * Both kinds share one log, so a test can assert that a registration comes before the removal it
 * causes.
 */
type Call =
  { readonly call: 'register'; readonly token: string; readonly language: string } | { readonly call: 'unregister'; readonly id: number };

/** The service over a recording push client and a service that answers registrations with growing ids. */
function setup(
  options: { endpointIds?: (number | Error | Promise<number>)[]; unregisterFails?: boolean; preferences?: MemoryPreferences } = {},
) {
  const messaging = new RecordingPushMessaging();
  const preferences = options.preferences ?? new MemoryPreferences();
  const local = new MemoryLocalNotifications();
  const calls: Call[] = [];
  const opened: string[] = [];
  let refreshes = 0;
  let language = 'ru';
  let nextId = 1;
  // Copied because `shift` below consumes the list, and the options belong to the caller.
  const answers = [...(options.endpointIds ?? [])];
  const service = new PlatformPushNotificationsService({
    messaging,
    localNotifications: local,
    repository: () => ({
      registerPushEndpoint: async (deviceId, languageCode, token) => {
        expect(deviceId).toBe('install-1');
        // Logged before the answer is known, so a failed registration counts as sent too.
        calls.push({ call: 'register', token, language: languageCode });
        // Scripted answers go first and do not advance `nextId`: with `endpointIds: [0]` the first
        // registration gets 0 and the second gets 1.
        const answer = answers.length ? answers.shift()! : nextId++;
        if (answer instanceof Error) throw answer;
        // A scripted promise is awaited here by the async function, which keeps the registration
        // in flight until the test resolves it.
        return answer;
      },
      unregisterPushEndpoint: async (id) => {
        calls.push({ call: 'unregister', id });
        if (options.unregisterFails) throw new Error('offline');
      },
    }),
    installationId: async () => 'install-1',
    // Read at each call, so `setLanguage` takes effect at the service's next registration or
    // channel label.
    languageCode: () => language,
    // The prefix reveals which language was in effect when a text was translated.
    translate: (text) => `[${language}] ${text}`,
    refreshInbox: () => void (refreshes += 1),
    openRoute: (route) => void opened.push(route),
    preferences,
  });
  const dropped = () => messaging.calls.filter((c) => c.method === 'deleteToken').length;
  return {
    service,
    messaging,
    local,
    calls,
    opened,
    preferences,
    refreshes: () => refreshes,
    setLanguage: (code: string) => (language = code),
    dropped,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, which lets refreshed tokens
 * and foreground messages finish: their listeners discard the promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlatformPushNotificationsService registration', () => {
  it('sends the same token and language once, again after a stop and start, and once per language change', async () => {
    const { service, messaging, calls, setLanguage } = setup();
    await service.start(() => 7);
    // Returns at once because the service is already started. The refreshed token and the locale
    // refresh below do reach the registration step, which skips an unchanged token and language.
    await service.start(() => 7);
    messaging.refreshToken('token-1');
    await service.refreshLocale();
    expect(calls).toEqual([{ call: 'register', token: 'token-1', language: 'ru' }]);

    setLanguage('hy');
    await service.refreshLocale();
    await service.refreshLocale();
    expect(calls.slice(1)).toEqual([
      { call: 'register', token: 'token-1', language: 'hy' },
      // The service gave the new language its own endpoint: the other one would go on receiving.
      { call: 'unregister', id: 1 },
    ]);

    // A confirmed removal clears the registered endpoint but keeps the device token, so the next
    // start has to send token-1 again.
    await service.stop({ unregister: true });
    await service.start(() => 7);
    expect(calls.slice(3)).toEqual([
      { call: 'unregister', id: 2 },
      { call: 'register', token: 'token-1', language: 'hy' },
    ]);
  });

  // The new token registers first and endpoint 1 goes afterwards. If the new registration failed,
  // the old endpoint would still be in place.
  it('removes the previous endpoint once a new token has registered', async () => {
    const { service, messaging, calls } = setup();
    await service.start(() => 7);
    messaging.refreshToken('token-9');
    await settle();
    expect(calls).toEqual([
      { call: 'register', token: 'token-1', language: 'ru' },
      { call: 'register', token: 'token-9', language: 'ru' },
      { call: 'unregister', id: 1 },
    ]);
  });

  // A denied permission ends `start` before the token is read and before a listener is added.
  it('registers nothing and listens to nothing when notifications are denied', async () => {
    const { service, messaging, calls } = setup();
    messaging.permission = 'denied';
    await service.start(() => 7);
    expect(calls).toEqual([]);
    expect(messaging.calls.map((c) => c.method)).not.toContain('getToken');
    expect(messaging.listening).toBe(0);
  });

  it('keeps the token after a confirmed removal at sign-out', async () => {
    const { service, messaging, calls, dropped } = setup();
    await service.start(() => 7);
    await service.stop({ unregister: true });
    // The first stop already cleared the endpoint id and the mark that the token was sent, so a
    // second stop neither repeats the removal nor drops the token.
    await service.stop();
    expect(calls.at(-1)).toEqual({ call: 'unregister', id: 1 });
    expect(dropped()).toBe(0);
    expect(messaging.listening).toBe(0);
  });

  // Each row reaches the drop by its own path: no removal is requested, the removal throws, id 0
  // leaves nothing to remove, or the failed registration leaves it unknown what was stored. The
  // last column is the `unregister` flag given to `stop`.
  it.each([
    ['the session expired (no removal)', {}, false],
    ['the removal failed', { unregisterFails: true }, true],
    ['the service named no endpoint', { endpointIds: [0] }, true],
    ['the registration failed', { endpointIds: [new Error('offline')] }, true],
  ])('drops the device token when %s', async (_, options, unregister) => {
    const { service, messaging, calls, dropped } = setup(options);
    await service.start(() => 7);
    await service.stop({ unregister });
    expect(dropped()).toBe(1);
    // The next customer's start sends a token that no earlier endpoint holds.
    await service.start(() => 7);
    // The last registration is the one that counts, since the first start already sent token-1.
    expect(calls.filter((c) => c.call === 'register').at(-1)).toEqual({ call: 'register', token: messaging.token, language: 'ru' });
    expect(messaging.token).not.toBe('token-1');
  });

  // The repository turns a null endpoint into id 0, and `stop` sends a removal for ids above 0.
  it('sends no removal at sign-out when the service answered "endpoint": null', async () => {
    const { service, calls } = setup({ endpointIds: [0] });
    await service.start(() => 7);
    await service.stop({ unregister: true });
    expect(calls.filter((c) => c.call === 'unregister')).toEqual([]);
  });

  it('drops the token when a registration answers after the stop', async () => {
    // The promise executor runs synchronously inside the `setup` call, so `answer` is assigned
    // before it is used.
    let answer!: (id: number) => void;
    const { service, dropped } = setup({ endpointIds: [new Promise<number>((resolve) => (answer = resolve))] });
    // Not awaited here: `start` waits for the registration, which stays open until `answer` is
    // called.
    const starting = service.start(() => 7);
    await settle();
    // The stop sees no endpoint id and one registration in flight, so it drops the token straight
    // away. The late id 5 then belongs to an older token epoch and causes no second drop, which
    // keeps the count at 1.
    await service.stop({ unregister: true });
    answer(5);
    await starting;
    expect(dropped()).toBe(1);
  });
});

describe('PlatformPushNotificationsService across runs of the app', () => {
  // The shared preferences carry the owner between runs: the first stores "7", the second finds it
  // differs from 8, drops the token and stores "8", and the third finds its own id. Each run has
  // its own push client, so the drop counts do not add up.
  it('drops a token last sent for another customer before registering, and keeps one of the same customer', async () => {
    const preferences = new MemoryPreferences();
    const first = setup({ preferences });
    await first.service.start(() => 7);
    // The app is closed without a sign-out: the next run starts for someone else.
    const next = setup({ preferences });
    await next.service.start(() => 8);
    expect(next.dropped()).toBe(1);
    const same = setup({ preferences });
    await same.service.start(() => 8);
    expect(same.dropped()).toBe(0);
  });

  // The owner is stored just before the registration is sent and is forgotten once no endpoint can
  // hold the token, so the next customer's start has no reason to drop it.
  it('forgets the owner after a confirmed removal', async () => {
    const { service, preferences } = setup();
    await service.start(() => 7);
    expect(await preferences.get(tokenOwnerKey)).toBe('7');
    await service.stop({ unregister: true });
    expect(await preferences.get(tokenOwnerKey)).toBeNull();
  });
});

describe('PlatformPushNotificationsService messages', () => {
  it('shows a foreground message on the channel with its safe route, and refreshes the inbox', async () => {
    const { service, messaging, local, refreshes } = setup();
    await service.start(() => 7);
    messaging.deliverForeground(
      pushMessageOf({ data: { notification_id: '42', route: '/payments?x=1' }, notification: { title: 'Оплата', body: 'Готово' } }),
    );
    // A message without a notification part still refreshes the inbox but shows nothing, hence two
    // refreshes and one shown entry.
    messaging.deliverForeground(pushMessageOf({ data: { route: '/songs' } }));
    await settle();
    expect(refreshes()).toBe(2);
    expect(local.shown).toHaveLength(1);
    expect(local.shown[0]).toMatchObject({ id: 42, title: 'Оплата', body: 'Готово', payload: '/payments', smallIcon: 'ic_stat_korvalen' });
    expect(local.shown[0]!.channel).toMatchObject({ id: 'korvalen_updates', name: '[ru] Обновления Korvalen', importance: 'high' });
  });

  it('opens the route of an opened message, a tapped local notification and the launch, each made safe', async () => {
    const { service, messaging, local, opened } = setup();
    // Set before `start`, which reads the initial message and then the launch details once, after
    // the listeners are in place.
    messaging.initialMessage = pushMessageOf({ data: { route: '/songs' } });
    local.launch = { launchedApp: true, payload: null };
    await service.start(() => 7);
    messaging.deliverOpened(pushMessageOf({ data: { route: '/account/songs' } }));
    messaging.deliverOpened(pushMessageOf({ data: { route: 7 } }));
    local.tap('/profile/support');
    // In order: the initial message, the launch with a null payload, an unsupported route, a route
    // that is not text, and the tapped payload. Opening is synchronous, so nothing has to settle
    // first.
    expect(opened).toEqual(['/songs', '/profile/notifications', '/profile/notifications', '/profile/notifications', '/profile/support']);
  });

  it('re-labels the channel in the new language', async () => {
    const { service, local, setLanguage } = setup();
    await service.start(() => 7);
    setLanguage('en');
    await service.refreshLocale();
    // The channel is created again under the same id with the new label, while `initialize` runs
    // just once.
    expect(local.channels.map((c) => c.name)).toEqual(['[ru] Обновления Korvalen', '[en] Обновления Korvalen']);
    expect(local.initialized).toBe(1);
  });
});

describe('pushNotificationId', () => {
  // The expected ids come from the function itself, so the rows pin which text is hashed rather
  // than the hash value. "x" is no integer and falls back to the message id ahead of the title;
  // 99999999999 exceeds 2147483647 and falls back to the title; with everything empty the fixed
  // word is used.
  it.each([
    [{ notification_id: '42' }, null, 'Заголовок', 42],
    [{ notification_id: 'x' }, 'm-1', 'Заголовок', pushNotificationId(pushMessageOf({ messageId: 'm-1' }))],
    [{ notification_id: '99999999999' }, null, 'Заголовок', pushNotificationId(pushMessageOf({ notification: { title: 'Заголовок' } }))],
    [{}, null, '', pushNotificationId(pushMessageOf({ notification: { title: 'korvalen' } }))],
  ])('of %j, message id %j and title %j is %s', (data, messageId, title, expected) => {
    const id = pushNotificationId(pushMessageOf({ data, messageId, notification: { title, body: '' } }));
    expect(id).toBe(expected);
    // The hash is masked to 31 bits, so it cannot be negative. A `notification_id` within 32 bits
    // is returned as it is, sign included.
    expect(id).toBeGreaterThanOrEqual(0);
    expect(id).toBeLessThanOrEqual(0x7fffffff);
  });
});
