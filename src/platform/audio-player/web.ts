import { appAudioSources, audioSourcePathPrefix, type AudioSourceRegistry } from '../audio-responder/audioSourceRegistry.ts';
import type { AudioOutput, OutputReports } from './audioOutput.ts';
import { AudioPlayerFailure, type AudioPlayerPort, type ByteRangePlayerSource, type PlayerSource } from './port.ts';
import { markPlayback } from './playbackMarks.ts';
import { QueuedAudioPlayer } from './queuedAudioPlayer.ts';
import { pageResponderGate, type ResponderGate } from './responderGate.ts';

// One <audio> element for the whole app. A file the app reads by ranges plays from its responder address, a
// link as the element's own source; the element's source changes only with the current entry.

const elementErrors: Readonly<Record<number, string>> = {
  1: 'audio_aborted',
  2: 'audio_network_failed',
  3: 'audio_decode_failed',
  4: 'audio_source_failed',
};

export interface WebAudioOutputOptions {
  readonly registry: AudioSourceRegistry;
  readonly responder: ResponderGate;
  readonly createElement?: () => HTMLAudioElement;
}

export class WebAudioOutput<Tag> implements AudioOutput<Tag> {
  private readonly options: WebAudioOutputOptions;
  private element: HTMLAudioElement | null = null;
  private reports: OutputReports | null = null;
  /** Where to start once the element knows the entry's length. */
  private pendingStart: number | null = null;
  private blobUrl: string | null = null;
  private loadToken = 0;
  /** The app asked to play: a pause it did not ask for comes from outside. */
  private wantPlaying = false;
  /**
   * The entry plays from a short-lived address of its own (no responder): when the element is refused, a
   * fresh address is asked for once, and again only after that one has given data.
   */
  private renewal: { readonly source: ByteRangePlayerSource<Tag>; allowed: boolean; running: boolean } | null = null;
  private readonly detach: Array<() => void> = [];

  constructor(options: WebAudioOutputOptions) {
    this.options = options;
  }

  /** Stops listening for a failure of the entry's source that the element would notice only later. */
  private unwatchSource: (() => void) | null = null;
  /** The entry's address is still being found: the element holds the previous entry's, paused. */
  private addressPending = false;

  get position(): number {
    if (this.pendingStart !== null) return this.pendingStart;
    const element = this.element;
    return element && element.src && !this.addressPending ? element.currentTime : 0;
  }

  async load(source: PlayerSource<Tag> | null, startAt: number, reports: OutputReports): Promise<void> {
    const token = ++this.loadToken;
    const audio = this.audio();
    this.wantPlaying = false;
    this.reports = null;
    this.renewal = null;
    this.unwatchSource?.();
    this.unwatchSource = null;
    audio.pause();
    if (!source) {
      this.pendingStart = null;
      this.addressPending = false;
      this.empty(audio);
      return;
    }
    this.pendingStart = startAt > 0 ? startAt : null;
    // Handed over at once: finding the address may wait for the grant, and the entry counts as loading (and
    // a play as asked for) meanwhile; the element takes the address when it comes.
    this.addressPending = true;
    void this.addressOf(source).then(
      (address) => {
        if (token !== this.loadToken) {
          if (address.startsWith('blob:')) URL.revokeObjectURL(address);
          return;
        }
        this.addressPending = false;
        this.revokeBlob();
        if (address.startsWith('blob:')) this.blobUrl = address;
        else if (source.kind === 'byteRange' && !address.startsWith(audioSourcePathPrefix))
          this.renewal = { source, allowed: true, running: false };
        this.reports = reports;
        audio.src = address;
        markPlayback('element-source');
        // A download that fails at its end (a file of another hash) fails the entry now, not once the
        // element runs out of what it has read ahead.
        if (source.kind === 'byteRange' && address.startsWith(audioSourcePathPrefix)) {
          this.unwatchSource =
            source.bytes.onFailure?.((error) => {
              if (token === this.loadToken) reports.failed(error);
            }) ?? null;
        }
        if (this.wantPlaying) this.play().catch((error: unknown) => reports.failed(error));
      },
      (error: unknown) => {
        if (token !== this.loadToken) return;
        this.addressPending = false;
        reports.failed(error);
      },
    );
  }

  /**
   * The element was refused the entry's own address, most likely because the link expired (a seek after
   * its lifetime): with a fresh address the entry goes on from where it stood, playing if it played.
   * False when that is not for this failure.
   */
  private renewAfterRefusal(audio: HTMLAudioElement, code: number | undefined): boolean {
    const renewal = this.renewal;
    const reports = this.reports;
    if (
      !renewal ||
      !reports ||
      !renewal.allowed ||
      (code !== MediaError.MEDIA_ERR_NETWORK && code !== MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED)
    )
      return false;
    renewal.allowed = false;
    renewal.running = true;
    const token = this.loadToken;
    const position = this.pendingStart ?? audio.currentTime;
    const playing = this.wantPlaying;
    renewal.source.direct({ renew: true }).then(
      (address) => {
        if (token !== this.loadToken) return;
        renewal.running = false;
        this.pendingStart = position > 0 ? position : null;
        audio.src = address;
        if (playing) this.play().catch((error: unknown) => reports.failed(error));
      },
      (error: unknown) => {
        if (token !== this.loadToken) return;
        renewal.running = false;
        reports.failed(error);
      },
    );
    return true;
  }

  async seek(position: number): Promise<void> {
    const audio = this.element;
    if (!audio) return;
    if (this.addressPending) {
      this.pendingStart = position;
      return;
    }
    if (!audio.src) return;
    if (audio.readyState < HTMLMediaElement.HAVE_METADATA) {
      this.pendingStart = position;
      return;
    }
    // Done once the element has taken the position: it fetches what it lacks by itself, and a newer seek
    // may overtake one that still waits for data.
    await new Promise<void>((resolve) => {
      const events = ['seeking', 'seeked', 'error', 'emptied'] as const;
      const done = () => {
        for (const type of events) audio.removeEventListener(type, done);
        resolve();
      };
      for (const type of events) audio.addEventListener(type, done);
      audio.currentTime = position;
    });
  }

  async play(): Promise<void> {
    this.wantPlaying = true;
    const audio = this.element;
    // Played when its address comes.
    if (!audio || !audio.src || this.addressPending) return;
    try {
      await audio.play();
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      // A newer source or a pause interrupted it; a source that fails is told by the element's error event.
      if (name === 'AbortError' || name === 'NotSupportedError') return;
      throw new AudioPlayerFailure(name === 'NotAllowedError' ? 'audio_play_not_allowed' : 'audio_play_failed', { cause: error });
    }
  }

  pause(): void {
    this.wantPlaying = false;
    this.element?.pause();
  }

  dispose(): void {
    this.loadToken += 1;
    this.reports = null;
    this.unwatchSource?.();
    this.unwatchSource = null;
    const audio = this.element;
    if (!audio) return;
    this.wantPlaying = false;
    audio.pause();
    this.empty(audio);
    for (const off of this.detach.splice(0)) off();
    audio.remove();
    this.element = null;
  }

  private async addressOf(source: PlayerSource<Tag>): Promise<string> {
    if (source.kind === 'progressive') return source.url;
    // Without the responder the file plays uncached, from an address of its own.
    if (await this.options.responder.controlled()) {
      // A first read finds the real source (the grant, the cache). A complete cached file plays from a
      // Blob address of its own, read by the element itself, with no page and no responder in between;
      // anything else (a download under way, an uncached stream, a refused grant) through the responder.
      const first = await source.bytes.request(0, 0).catch(() => null);
      if (first?.blob) {
        const blob = await source.bytes
          .request(null, null)
          .then((whole) => whole.blob?.() ?? null)
          .catch(() => null);
        if (blob) return URL.createObjectURL(blob);
      } else {
        void first?.stream.cancel().catch(() => {});
      }
      return this.options.registry.register(source.bytes);
    }
    return source.direct();
  }

  private empty(audio: HTMLAudioElement): void {
    this.revokeBlob();
    if (!audio.hasAttribute('src')) return;
    audio.removeAttribute('src');
    audio.load();
  }

  private revokeBlob(): void {
    if (this.blobUrl) URL.revokeObjectURL(this.blobUrl);
    this.blobUrl = null;
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = this.options.createElement?.() ?? document.createElement('audio');
    audio.preload = 'auto';
    audio.dataset.key = 'app-audio';
    audio.hidden = true;
    const on = (type: keyof HTMLMediaElementEventMap, handler: (reports: OutputReports) => void) => {
      const listener = () => {
        if (this.reports) handler(this.reports);
      };
      audio.addEventListener(type, listener);
      this.detach.push(() => audio.removeEventListener(type, listener));
    };
    on('loadstart', (r) => r.processing('loading'));
    on('waiting', (r) => r.processing('buffering'));
    on('canplay', (r) => {
      // The address gave data: a later refusal of it may be its expiry again.
      if (this.renewal) this.renewal.allowed = true;
      r.processing('ready');
    });
    on('playing', (r) => r.processing('ready'));
    on('loadedmetadata', () => {
      if (this.pendingStart === null) return;
      audio.currentTime = this.pendingStart;
      this.pendingStart = null;
    });
    on('durationchange', (r) => r.duration(Number.isFinite(audio.duration) ? audio.duration : null));
    on('timeupdate', (r) => r.position(audio.currentTime));
    on('ended', (r) => r.ended());
    on('error', (r) => {
      if (this.renewal?.running || this.renewAfterRefusal(audio, audio.error?.code)) return;
      r.failed(new AudioPlayerFailure(elementErrors[audio.error?.code ?? 0] ?? 'audio_source_failed'));
    });
    on('pause', (r) => {
      // The event of a pause the app asked for may come after a play asked since: the element plays again.
      if (!this.wantPlaying || !audio.paused || audio.ended || this.renewal?.running) return;
      this.wantPlaying = false;
      r.paused();
    });
    document.body.append(audio);
    this.element = audio;
    return audio;
  }
}

/** The player with the platform's default settings: the page's element over the page's responder (also in the Android WebView). */
export function createAppAudioPlayer<Tag>(): AudioPlayerPort<Tag> {
  return new QueuedAudioPlayer(new WebAudioOutput<Tag>({ registry: appAudioSources, responder: pageResponderGate() }));
}
