/*
 * Puts a real job session, store and dialog coordinator together with a manual clock, a scripted
 * service and memory storage, so that a test drives a whole generation dialog without a screen. A
 * test queues answers on the api, calls start, moves the clock, and then reads the recorded calls,
 * the stored requests and the ends. The two factories at the bottom fix the protocol and storage
 * scope for lyrics and for style revisions. The answer builders shape the JSON that gets queued.
 */
import type { JsonObject } from '#core/domain/json.ts';
import { MemoryAppLifecycle } from '#platform/app-lifecycle/memory.ts';
import { MemorySecureStorage } from '#platform/secure-storage/memory.ts';
import { BuilderRepository } from '../data/builderRepository.ts';
import { LyricsGenerationStore } from '../data/lyricsGenerationStore.ts';
import { ScriptedBuilderApi } from './scriptedBuilderApi.ts';
import type { BuilderLyricsResult } from '../domain/builderLyricsResult.ts';
import { lyricsGenerationJobFromJson, type LyricsGenerationJob } from '../domain/lyricsGenerationJob.ts';
import type { PendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import { styleRevisionJobFromJson, type StyleRevisionJob } from '../domain/styleRevisionJob.ts';
import type { StyleRevisionResult } from '../domain/styleRevisionResult.ts';
import type { GenerationJobProtocol, SessionJob } from '../application/generationJobProtocol.ts';
import { GenerationJobSession, type SessionEnd } from '../application/generationJobSession.ts';
import { LyricsDialogCoordinator } from '../application/lyricsDialogCoordinator.ts';
import { lyricsJobProtocol } from '../application/lyricsJobProtocol.ts';
import { ManualStudioClock } from './manualStudioClock.ts';
import { styleRevisionJobProtocol } from '../application/styleRevisionJobProtocol.ts';

/**
 * Shared by the coordinator, the session and the store lookups below; they have to agree on it, or
 * a lookup would ask about another customer's requests.
 */
export const customerId = 7;

/** A lyrics answer around `job` (null: no job). */
export function lyricsAnswer(job: JsonObject | null, form: JsonObject = { song_kind: 'gift' }): JsonObject {
  return { draft: { id: 3, can_edit: true, form }, auto_lyrics: { remaining: 2 }, job };
}

/** A style answer around `job` (without "draft" when `draft` is null). */
export function styleAnswer(job: JsonObject, draft: JsonObject | null = { id: 4, form: { genre: 'rock' } }): JsonObject {
  // Leaving the argument out gives the default draft with id 4, while an explicit null drops the
  // key altogether, so both kinds of answer can be tested.
  return draft === null ? { style_job: job } : { style_job: job, draft };
}

interface Options<J> {
  readonly payload?: JsonObject;
  readonly restoredJob?: J | null;
  readonly pendingRequest?: PendingLyricsRequest | null;
}

/** One progress dialog's state on a manual clock, a scripted service and memory storage. */
export class SessionHarness<R, J extends SessionJob> {
  readonly clock = new ManualStudioClock();
  readonly storage = new MemorySecureStorage();
  readonly lifecycle = new MemoryAppLifecycle();
  readonly api = new ScriptedBuilderApi();
  readonly coordinator = new LyricsDialogCoordinator();
  readonly store: LyricsGenerationStore;
  /**
   * Each end the session reports, in order. The length shows whether it closed, and whether it did
   * so more than once.
   */
  readonly ends: SessionEnd<R>[] = [];
  readonly session: GenerationJobSession<R, J>;
  private nextId = 1;

  constructor(scope: string, protocol: (repository: BuilderRepository) => GenerationJobProtocol<R, J>, options: Options<J> = {}) {
    this.store = new LyricsGenerationStore(this.storage, scope);
    // The session does not exist yet at this point. The callback looks it up only when it is
    // called, which is why it can name what the next statement creates.
    const token = this.coordinator.acquire(customerId, () => this.session.dispose());
    this.session = new GenerationJobSession<R, J>({
      customerId,
      token,
      coordinator: this.coordinator,
      store: this.store,
      protocol: protocol(new BuilderRepository(() => this.api)),
      clock: this.clock,
      lifecycle: this.lifecycle,
      // Ids are predictable: the first start gets req-1, the second req-2, so a test can tell a
      // repeated request from a new one.
      newRequestId: () => `req-${this.nextId++}`,
      payload: options.payload ?? { song_kind: 'gift' },
      restoredJob: options.restoredJob ?? null,
      pendingRequest: options.pendingRequest ?? null,
      close: (end) => {
        // Recorded before the session is disposed and the token released, so the result stays
        // readable after the teardown.
        this.ends.push(end);
        this.session.dispose();
        this.coordinator.release(token);
      },
    });
  }

  async start(): Promise<void> {
    this.session.start();
    // Advancing by 0 leaves the time as it is, but lets promises settle and runs timers already
    // due, so the session's first steps are done when this returns.
    await this.clock.advance(0);
  }

  pending(): Promise<PendingLyricsRequest | null> {
    return this.store.readPending(customerId);
  }

  handled(id: string): Promise<boolean> {
    return this.store.wasHandled(customerId, id);
  }

  /** The "request_id" of every start, in order. */
  startIds(path: string): unknown[] {
    // A call sent without an id shows up as undefined instead of being left out, so positions
    // match the calls.
    return this.api.callsTo('POST', path).map((call) => call.data?.['request_id']);
  }
}

export function lyricsHarness(options: Options<LyricsGenerationJob> = {}) {
  return new SessionHarness<BuilderLyricsResult, LyricsGenerationJob>('lyrics', lyricsJobProtocol, options);
}

export function styleHarness(options: Options<StyleRevisionJob> = {}) {
  return new SessionHarness<StyleRevisionResult, StyleRevisionJob>('style_revision', styleRevisionJobProtocol, options);
}

export const lyricsJob = (json: JsonObject) => lyricsGenerationJobFromJson(json);
export const styleJob = (json: JsonObject) => styleRevisionJobFromJson(json);
