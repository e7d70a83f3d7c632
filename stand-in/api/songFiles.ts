/*
 * Serves the audio and covers of a customer's songs, and grants expiring links to the same audio
 * on the media host. Direct files and grants both find their recording through one function and
 * their bytes through another, so size, hash and content agree between them. A grant is stricter:
 * it first asks the media state for a refusal, and it wants the version named when the song has
 * versions.
 */
import { ApiError, validationError } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import { coverPng } from '../state/songCover.ts';
import { mediaLinkUrl } from '../media/mediaControl.ts';
import { recordingMediaFile } from '../media/recordingMedia.ts';
import type { Recording } from '../state/songs.ts';
import type { ApiContext } from './apiContext.ts';
import { FileAnswer } from './fileAnswer.ts';
import { ownSong } from './songs.ts';

const noRecording = () => new ApiError(404, 'recording_not_found', 'Запись не найдена.');
const noMediaAccess = () => new ApiError(404, 'media_access_not_available', 'Для этой записи нет доступа к файлу.');

/** The recording a path names: a version of the song, or its own recording when it has no versions. */
function recordingOf(context: ApiContext, params: Readonly<Record<string, string>>): { recording: Recording; customerId: number } {
  const { song, customerId } = ownSong(context, params.id);
  if (!song.audioAvailable) throw noRecording();
  // With no version in the path the stored choice counts, and the first version steps in when that
  // choice matches none. With versions 7 and 8, a choice of 8 gives 8 and a choice of null gives
  // 7.
  if (params.version === undefined) {
    if (song.versions.length > 0)
      return { recording: { song, version: song.versions.find((v) => v.id === song.selectedVersionId) ?? song.versions[0]! }, customerId };
    return { recording: { song, version: null }, customerId };
  }
  // Path parameters are text, so the id is compared as text: "7" finds version 7, "07" does not. A
  // song without versions answers 404 here.
  const version = song.versions.find((v) => String(v.id) === params.version);
  if (!version) throw noRecording();
  return { recording: { song, version }, customerId };
}

function mediaAccess(context: ApiContext, params: Readonly<Record<string, string>>) {
  const { recording, customerId } = recordingOf(context, params);
  // A refusal is itself the HTTP status to send. 404 and 501 read as "not available", another
  // status such as 403 as "denied".
  const refusal = context.state.media.grantRefusal(recording.song.id);
  if (refusal !== null)
    throw new ApiError(
      refusal,
      refusal === 404 || refusal === 501 ? 'media_access_not_available' : 'media_access_denied',
      'Для этой записи нет доступа к файлу.',
    );
  // A song with versions is granted per version only.
  if (params.version === undefined && recording.song.versions.length > 0) throw noMediaAccess();
  // The action is checked after the recording, so a song without audio answers 404 even if the
  // action is missing too.
  const action = context.query.get('action');
  if (action !== 'stream' && action !== 'download')
    throw validationError('Неизвестное действие.', { action: 'Ожидается stream или download.' });
  const file = recordingMediaFile(context.state.media, recording);
  // The link is the permission: short-lived, signed by its random token, and no bearer goes with it.
  const link = context.state.media.issue(file, context.state.media.hostOf(recording.song.id));
  // This address must have no query of its own, because the download flag is appended with a
  // question mark.
  const url = mediaLinkUrl(context.state, context.origin, link);
  return {
    media: {
      url: action === 'download' ? `${url}?download=1` : url,
      stream_redirect_url: `${context.origin}/api/app/songs/${recording.song.id}/${recording.version ? `versions/${recording.version.id}/` : ''}stream/`,
      customer_id: customerId,
      cache_key: file.sha256,
      size_bytes: file.bytes.length,
      etag: file.etag,
      expires_at: new Date(link.expiresAt).toISOString(),
    },
  };
}

/**
 * Streaming and downloading send the same bytes and type. Unlike a grant, this also serves a song
 * with versions when the path names none.
 */
const audio = (context: ApiContext, params: Readonly<Record<string, string>>) =>
  new FileAnswer(recordingMediaFile(context.state.media, recordingOf(context, params).recording).bytes, 'audio/mpeg', context.headers);

/** The files of the library: recordings with the customer's token, grants that link them on the file host, and covers. */
export function registerSongFiles(router: Router<ApiContext>): void {
  router
    .add('GET', 'songs/:id/media-access/', mediaAccess)
    .add('GET', 'songs/:id/versions/:version/media-access/', mediaAccess)
    .add('GET', 'songs/:id/stream/', audio)
    .add('GET', 'songs/:id/download/', audio)
    .add('GET', 'songs/:id/versions/:version/stream/', audio)
    .add('GET', 'songs/:id/versions/:version/download/', audio)
    .add('GET', 'songs/:id/cover/', (context, params) => {
      const { song } = ownSong(context, params.id);
      if (!song.hasCover) throw new ApiError(404, 'cover_not_found', 'Обложки пока нет.');
      // The seed holds the song and its cover revision, for example "cover-9-2", so a new revision
      // asks for another picture. The "r" of the link is not read; the current revision is served.
      return new FileAnswer(coverPng(`cover-${song.id}-${song.coverRevision}`), 'image/png', context.headers);
    });
}
