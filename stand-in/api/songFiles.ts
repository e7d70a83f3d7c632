import { ApiError } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import { coverPng } from '../state/songAudio.ts';
import { recordingCacheKey, recordingFile, type Recording } from '../state/songs.ts';
import type { ApiContext } from './apiContext.ts';
import { FileAnswer } from './fileAnswer.ts';
import { ownSong } from './songs.ts';

const noRecording = () => new ApiError(404, 'recording_not_found', 'Запись не найдена.');
const noMediaAccess = () => new ApiError(404, 'media_access_not_available', 'Для этой записи нет доступа к файлу.');
const expiredLink = () => new ApiError(403, 'media_link_expired', 'Ссылка на файл устарела.');

/** The recording a path names: a version of the song, or its own recording when it has no versions. */
function recordingOf(context: ApiContext, params: Readonly<Record<string, string>>): { recording: Recording; customerId: number } {
  const { song, customerId } = ownSong(context, params.id);
  if (!song.audioAvailable) throw noRecording();
  if (params.version === undefined) {
    if (song.versions.length > 0) return { recording: { song, version: song.versions.find((v) => v.id === song.selectedVersionId) ?? song.versions[0]! }, customerId };
    return { recording: { song, version: null }, customerId };
  }
  const version = song.versions.find((v) => String(v.id) === params.version);
  if (!version) throw noRecording();
  return { recording: { song, version }, customerId };
}

function mediaAccess(context: ApiContext, params: Readonly<Record<string, string>>) {
  const { recording, customerId } = recordingOf(context, params);
  // A song with versions is granted per version only.
  if (params.version === undefined && recording.song.versions.length > 0) throw noMediaAccess();
  const action = context.query.get('action') ?? 'stream';
  if (action !== 'stream' && action !== 'download') throw new ApiError(400, 'validation_error', 'Неизвестное действие.');
  const grant = context.state.mediaGrants.issue(customerId, recording.song.id, recording.version?.id ?? null);
  const bytes = recordingFile(recording);
  const link = `${context.origin}/api/app/media/files/${grant.token}/`;
  return {
    media: {
      url: action === 'download' ? `${link}?download=1` : link,
      stream_redirect_url: `${context.origin}/api/app/songs/${recording.song.id}/${recording.version ? `versions/${recording.version.id}/` : ''}stream/`,
      customer_id: customerId,
      cache_key: recordingCacheKey(recording),
      size_bytes: bytes.length,
      etag: `"${recordingCacheKey(recording).slice(0, 16)}"`,
      expires_at: new Date(grant.expiresAt).toISOString(),
    },
  };
}

const audio = (context: ApiContext, params: Readonly<Record<string, string>>) =>
  new FileAnswer(recordingFile(recordingOf(context, params).recording), 'audio/mpeg', context.headers);

/** The files of the library: recordings (with the customer's token, or through a signed grant) and covers. */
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
      return new FileAnswer(coverPng(`cover-${song.id}-${song.coverRevision}`), 'image/png', context.headers);
    })
    // The grant's own link: no token, the link itself is the permission.
    .add('GET', 'media/files/:token/', (context, params) => {
      const grant = context.state.mediaGrants.valid(params.token ?? '');
      if (!grant) throw expiredLink();
      const song = context.state.songs.own(grant.customerId, grant.songId);
      const version = grant.versionId === null ? null : song?.versions.find((v) => v.id === grant.versionId);
      if (!song || version === undefined) throw noRecording();
      return new FileAnswer(recordingFile({ song, version }), 'audio/mpeg', context.headers);
    });
}
