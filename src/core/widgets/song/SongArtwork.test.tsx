// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../network/apiClientProvider.ts';
import { FakeHttpTransport } from '../../network/testing/fakeHttpTransport.ts';
import { signedInApiClient } from '../../network/testing/signedInApiClient.ts';
import { AppContainer } from '../../providers/appContainer.ts';
import { ContainerScope } from '../../providers/containerContext.tsx';
import { SongArtwork } from './SongArtwork.tsx';
import { protectedCoverBytesProvider } from './protectedCoverBytesProvider.ts';
import { songCoverColorProvider } from './songCoverColorProvider.ts';

/**
 * Covers are judged against this address's scheme, host and port, not against its path.
 */
const base = 'https://media.test:8443/api/app/';

/**
 * Each call builds its own transport and container, so no test sees requests or cached covers of
 * another. The cover body is 3 bytes long, a size that a later test checks.
 */
async function setup() {
  const transport = new FakeHttpTransport();
  transport.always('https://media.test:8443/media/covers/7.png', { status: 200, body: new Uint8Array([1, 2, 3]) });
  const client = await signedInApiClient(transport, base);
  const container = new AppContainer({ overrides: [[apiClientProvider, client]] });
  const show = (props: { seed: number; size: number; coverUrl: string }) => (
    <ContainerScope container={container}>
      <SongArtwork {...props} />
    </ContainerScope>
  );
  return { transport, container, show };
}

/**
 * Runs due timers and the promise chains behind them inside act, so state updates are applied
 * before the assertions. Fake timers must be on before it is called.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(10));

describe('SongArtwork', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Each foreign link differs from the service address in one respect: host, port, scheme or added
  // user information. The blank ones never get as far as a query.
  it.each([
    ['no cover', ''],
    ['a blank cover', '   '],
    ['a cover on another host', 'https://cdn.example.org/covers/7.png'],
    ['a cover on another port', 'https://media.test:9443/media/covers/7.png'],
    ['a cover over plain http', 'http://media.test:8443/media/covers/7.png'],
    ['a cover with user information', 'https://user@media.test:8443/media/covers/7.png'],
  ])('shows the drawn art and never sends the token for %s', async (_name, coverUrl) => {
    vi.useFakeTimers();
    const { transport, show } = await setup();
    const view = render(show({ seed: 7, size: 120, coverUrl }));
    await flush();
    // No request at all is a stricter check than a request without the Authorization header.
    expect(transport.requests).toEqual([]);
    expect(view.container.querySelector('.kv-artwork__art')).not.toBeNull();
    expect(view.container.querySelector('.kv-artwork')?.getAttribute('data-picture')).toBe('false');
  });

  it('fetches a cover on the service origin with the token, relative links included', async () => {
    vi.useFakeTimers();
    const { transport, show } = await setup();
    // The spaces are trimmed and the path is resolved against the service origin, which gives the
    // absolute address expected below.
    render(show({ seed: 7, size: 120, coverUrl: ' /media/covers/7.png ' }));
    await flush();
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0]!.url).toBe('https://media.test:8443/media/covers/7.png');
    expect(transport.requests[0]!.headers.Authorization).toBe('Bearer access-a');
  });

  it('shares one download between views and keeps it 300 s after the last one goes', async () => {
    vi.useFakeTimers();
    const { transport, show } = await setup();
    const cover = { seed: 7, size: 48, coverUrl: 'https://media.test:8443/media/covers/7.png' };
    // The two views differ in size only. The download is keyed by the link, so both use the same
    // bytes and each decodes them at its own size.
    const first = render(
      <>
        {show(cover)}
        {show({ ...cover, size: 200 })}
      </>,
    );
    await flush();
    expect(transport.requests).toHaveLength(1);
    first.unmount();
    // 299 s is still within the 300 s, so the next view finds the bytes and the request count
    // stays at 1.
    await act(() => vi.advanceTimersByTimeAsync(299_000));
    const second = render(show(cover));
    await flush();
    expect(transport.requests).toHaveLength(1);
    second.unmount();
    // The second view stopped the first countdown, so a full 300 s runs from its unmount. One
    // millisecond more drops the bytes and the next view has to download again.
    await act(() => vi.advanceTimersByTimeAsync(300_001));
    render(show(cover));
    await flush();
    expect(transport.requests).toHaveLength(2);
  });

  // 100 and 101 lie on either side of the limit: size > 100 is false for the first and true for
  // the second.
  it('frames covers up to 100 wide with radius 10 and larger ones with 20', async () => {
    const { show } = await setup();
    const small = render(show({ seed: 1, size: 100, coverUrl: '' }));
    expect((small.container.querySelector('.kv-artwork') as HTMLElement).style.borderRadius).toBe('10px');
    const large = render(show({ seed: 1, size: 101, coverUrl: '' }));
    expect((large.container.querySelector('.kv-artwork') as HTMLElement).style.borderRadius).toBe('20px');
  });
});

describe('SongArtwork as its cover comes and goes', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A decoder that the test finishes: each picture is a 1-pixel bitmap. */
  function holdDecodes() {
    // Each entry finishes one decode that has started, which lets a test look at the view between
    // the arrival of the bytes and the first picture.
    const pending: (() => void)[] = [];
    // The component checks that this global is a function before decoding, so without the stub it
    // would stay with the drawn art.
    vi.stubGlobal(
      'createImageBitmap',
      () => new Promise((resolve) => pending.push(() => resolve({ width: 1, height: 1, close: () => {} }))),
    );
    // jsdom has no 2D context of its own, and without one the component returns before it marks
    // the picture as shown.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: () => {} } as unknown as CanvasRenderingContext2D);
    // splice(0) empties the list, so a second call finishes only decodes started since. The async
    // act also waits for the promise steps that set the state.
    return () => act(async () => pending.splice(0).forEach((finish) => finish()));
  }

  const cover = 'https://media.test:8443/media/covers/7.png';
  const stalled = 'https://media.test:8443/media/covers/stalled.png';
  const frame = (view: ReturnType<typeof render>) => view.container.querySelector('.kv-artwork')!;

  it.each([
    ['no link', '', false],
    ['a download on its way', stalled, false],
    ['the bytes there', cover, true],
  ])('with %s has a canvas only once bytes are there', async (_name, coverUrl, canvas) => {
    vi.useFakeTimers();
    const finishDecodes = holdDecodes();
    const { transport, show } = await setup();
    // This promise never settles, so the bytes stay undefined for the whole test.
    transport.always(stalled, () => new Promise<never>(() => {}));
    const view = render(show({ seed: 7, size: 36, coverUrl }));
    await flush();
    // For the downloaded cover the canvas exists already but is hidden; the drawn art stays until
    // the decode is finished.
    expect(view.container.querySelector('canvas') !== null).toBe(canvas);
    expect(frame(view).getAttribute('data-picture')).toBe('false');
    expect(view.container.querySelector('.kv-artwork__art')).not.toBeNull();
    await finishDecodes();
    // Only the row with bytes had a decode to finish, so only there does the picture replace the
    // art.
    expect(frame(view).getAttribute('data-picture')).toBe(String(canvas));
    expect(view.container.querySelector('.kv-artwork__art') === null).toBe(canvas);
  });

  // Goes from a blank link to a cover and back within one mounted view, so the switch between the
  // two inner components is tested too.
  it('watches no query without a link, and follows a link that comes and goes', async () => {
    vi.useFakeTimers();
    const finishDecodes = holdDecodes();
    const { transport, container, show } = await setup();
    const view = render(show({ seed: 7, size: 36, coverUrl: '  ' }));
    await flush();
    // An empty cache shows that a blank link creates no query, not even a disabled one.
    expect(container.queryClient.getQueryCache().getAll()).toEqual([]);
    view.rerender(show({ seed: 7, size: 36, coverUrl: cover }));
    await flush();
    await finishDecodes();
    expect(transport.requests).toHaveLength(1);
    expect(frame(view).getAttribute('data-picture')).toBe('true');
    view.rerender(show({ seed: 7, size: 36, coverUrl: '' }));
    await flush();
    expect(frame(view).getAttribute('data-picture')).toBe('false');
    expect(view.container.querySelector('canvas')).toBeNull();
    expect(view.container.querySelector('.kv-artwork__art')).not.toBeNull();
    // The entry must still be cached but unwatched: a missing entry would give undefined and fail
    // against 0.
    expect(
      container.queryClient
        .getQueryCache()
        .find({ queryKey: protectedCoverBytesProvider(container, cover).queryKey })
        ?.getObserversCount(),
    ).toBe(0);
  });
});

describe('SongArtwork while its first frame is drawn', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** Idle callbacks held until the test lets the page idle. */
  function holdIdle() {
    const held: (() => void)[] = [];
    // push returns the new list length, which serves as the callback's handle. Nothing runs by
    // itself; the returned function runs what is held and empties the list.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => held.push(run));
    return () => act(() => held.splice(0).forEach((run) => run()));
  }

  // Real timers are used here: the download waits for the held idle callback, so the test decides
  // when it starts.
  it('asks for covers only once the page idles, one request for many views, and draws each view once meanwhile', async () => {
    const idle = holdIdle();
    const { transport, show } = await setup();
    // With no answer, no bytes can arrive and cause a render, so a change in the count could only
    // come from starting the download.
    transport.always('https://media.test:8443/media/covers/9.png', () => new Promise<never>(() => {}));
    let renders = 0;
    const cover = { seed: 9, size: 36, coverUrl: 'https://media.test:8443/media/covers/9.png' };
    render(
      <Profiler id="covers" onRender={() => (renders += 1)}>
        {show(cover)}
        {show(cover)}
        {show({ ...cover, seed: 10 })}
      </Profiler>,
    );
    // Lets pending promise steps run, so a request sent too early would show up in the next check.
    await act(() => Promise.resolve());
    expect(transport.requests).toEqual([]);
    const drawnAtMount = renders;
    idle();
    await act(() => Promise.resolve());
    // Three views, one of them with another seed, share one link and so one request.
    expect(transport.requests.map((request) => request.url)).toEqual(['https://media.test:8443/media/covers/9.png']);
    // The start of the download is noted in a ref and not in state, so asking must not render the
    // rows again.
    expect(renders).toBe(drawnAtMount);
  });

  // The held callback still runs after the unmount, so the effect's cleanup has to keep it from
  // asking.
  it('asks nothing for a view gone before the page idled', async () => {
    const idle = holdIdle();
    const { transport, show } = await setup();
    const view = render(show({ seed: 7, size: 36, coverUrl: 'https://media.test:8443/media/covers/7.png' }));
    view.unmount();
    idle();
    await act(() => Promise.resolve());
    expect(transport.requests).toEqual([]);
  });

  it('shows a cover already kept at once, before the page idles', async () => {
    holdIdle();
    const { transport, container, show } = await setup();
    const url = 'https://media.test:8443/media/covers/7.png';
    // Fills the cache without any view, so the bytes are there when the component mounts.
    await container.queryClient.fetchQuery(protectedCoverBytesProvider(container, url));
    const decoded: number[] = [];
    // Notes the size of what is handed over for decoding and never finishes, as only the start of
    // the decode matters here.
    vi.stubGlobal('createImageBitmap', (blob: Blob) => {
      decoded.push(blob.size);
      return new Promise(() => {});
    });
    render(show({ seed: 7, size: 36, coverUrl: url }));
    await act(() => Promise.resolve());
    // The 3 bytes reached the decoder although the idle callback is still held. The single request
    // is the one made by fetchQuery above.
    expect(decoded).toEqual([3]);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('songCoverColorProvider', () => {
  // Fetches the provider directly, without a component: null is a normal result here and not an
  // error.
  it('yields nothing for a blank or foreign cover without a request', async () => {
    const { transport, container } = await setup();
    await expect(container.queryClient.fetchQuery(songCoverColorProvider(container, '  '))).resolves.toBeNull();
    await expect(container.queryClient.fetchQuery(songCoverColorProvider(container, 'https://cdn.example.org/a.png'))).resolves.toBeNull();
    expect(transport.requests).toEqual([]);
  });

  // No decoder is stubbed, so decoding throws and is turned into null. The second link differs by
  // a leading space only and must lead to the same bytes, hence one request.
  it('reuses the bytes the artwork downloaded and yields nothing when they cannot be decoded', async () => {
    const { transport, container } = await setup();
    const url = 'https://media.test:8443/media/covers/7.png';
    await expect(container.queryClient.fetchQuery(songCoverColorProvider(container, url))).resolves.toBeNull();
    await expect(container.queryClient.fetchQuery(songCoverColorProvider(container, ` ${url}`))).resolves.toBeNull();
    expect(transport.requests).toHaveLength(1);
  });
});
