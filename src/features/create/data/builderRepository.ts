import { isJsonObject, type JsonObject } from '#core/domain/json.ts';
import { builderDraftFromJson, type BuilderDraft } from '../domain/builderDraft.ts';
import { builderLyricsResultFromJson, type BuilderLyricsResult } from '../domain/builderLyricsResult.ts';
import { builderOptionsFromJson, type BuilderOptions } from '../domain/builderOptions.ts';
import { builderSubmitResultFromJson, type BuilderSubmitResult } from '../domain/builderSubmitResult.ts';
import { requiredDraftFromAnswer } from '../domain/requiredDraft.ts';
import { styleRevisionResultFromJson, type StyleRevisionResult } from '../domain/styleRevisionResult.ts';

/** The part of the service client that the studio's calls use; every call is authenticated. */
export interface BuilderApi {
  get(path: string): Promise<JsonObject>;
  post(path: string, options: { data: JsonObject }): Promise<JsonObject>;
  delete(path: string, options?: { data?: JsonObject }): Promise<JsonObject>;
}

/** A job id as one path segment. */
const segment = (jobId: string) => encodeURIComponent(jobId);

/**
 * The studio's side of the service API. It builds paths and bodies and parses answers; failures (service
 * errors and malformed answers alike) reach the caller unchanged. Keys added to a payload follow its own;
 * a key it already has keeps its place and takes the new value.
 */
export class BuilderRepository {
  private readonly api: () => BuilderApi;

  /** Read at each call, so a rebuilt client is picked up. */
  constructor(api: () => BuilderApi) {
    this.api = api;
  }

  async loadOptions(): Promise<BuilderOptions> {
    return builderOptionsFromJson(await this.api().get('builder/options/'));
  }

  /** The customer's draft with the answer's own jobs; null when there is none. */
  async loadDraft(): Promise<BuilderDraft | null> {
    const answer = await this.api().get('builder/draft/');
    const draft = answer['draft'];
    if (!isJsonObject(draft)) return null;
    return builderDraftFromJson({
      ...draft,
      lyrics_job: answer['lyrics_job'] ?? null,
      style_job: answer['style_job'] ?? null,
    });
  }

  async saveDraft(payload: JsonObject): Promise<BuilderDraft> {
    return requiredDraftFromAnswer(await this.api().post('builder/draft/', { data: { ...payload } }));
  }

  async clearDraft(): Promise<void> {
    await this.api().delete('builder/draft/');
  }

  async discardDraft(orderId: number): Promise<void> {
    await this.api().delete('builder/draft/', { data: { order_id: orderId } });
  }

  async confirm(lyricsText: string): Promise<BuilderSubmitResult> {
    return builderSubmitResultFromJson(await this.api().post('builder/draft/confirm/', { data: { lyrics_text: lyricsText } }));
  }

  async saveLyrics(lyricsText: string): Promise<BuilderDraft> {
    return requiredDraftFromAnswer(await this.api().post('builder/draft/lyrics/', { data: { lyrics_text: lyricsText } }));
  }

  async saveStyleRevision(payload: JsonObject): Promise<BuilderDraft> {
    return requiredDraftFromAnswer(await this.api().post('builder/draft/style/', { data: { ...payload } }));
  }

  async startStyleRevisionJob(payload: JsonObject, requestId: string): Promise<StyleRevisionResult> {
    const data = { ...payload, request_id: requestId };
    return styleRevisionResultFromJson(await this.api().post('builder/draft/style/confirm/', { data }));
  }

  async loadStyleRevisionJob(jobId: string): Promise<StyleRevisionResult> {
    return styleRevisionResultFromJson(await this.api().get(`builder/draft/style-jobs/${segment(jobId)}/`));
  }

  async startLyricsJob(payload: JsonObject, requestId: string): Promise<BuilderLyricsResult> {
    const data = { ...payload, async: true, request_id: requestId };
    return builderLyricsResultFromJson(await this.api().post('builder/draft/generate-lyrics/', { data }));
  }

  async loadLyricsJob(jobId: string): Promise<BuilderLyricsResult> {
    return builderLyricsResultFromJson(await this.api().get(`builder/draft/lyrics-jobs/${segment(jobId)}/`));
  }

  async createInstrumental(payload: JsonObject, requestId: string): Promise<BuilderSubmitResult> {
    const data = { ...payload, request_id: requestId };
    return builderSubmitResultFromJson(await this.api().post('builder/instrumental/', { data }));
  }

  async createLyricsRevision(songId: number, replaceExisting: boolean): Promise<BuilderDraft> {
    const answer = await this.api().post(`songs/${songId}/revise-lyrics/`, { data: { replace_existing: replaceExisting } });
    return requiredDraftFromAnswer(answer);
  }

  async createStyleRevision(songId: number, replaceExisting: boolean): Promise<BuilderDraft> {
    const answer = await this.api().post(`songs/${songId}/revise-style/`, { data: { replace_existing: replaceExisting } });
    return requiredDraftFromAnswer(answer);
  }
}
