/*
 * Adds routes to a router through which a test steers the file host while it runs. The handlers
 * check the fields of the body, throw a controlError for a bad one, and read or change the media
 * state or a song in the shared StandInState. A fault passes through faultOf, which checks it and
 * fills in defaults, then addFault, then faultJson for the reply. Lists are wrapped in an Answer
 * because a handler may otherwise return only a JSON object.
 */
import { randomBytes } from 'node:crypto';
import { isJsonMap, type Json, type JsonMap } from '../http/apiError.ts';
import { Answer, type Router } from '../http/router.ts';
import type { ControlContext } from '../control/controlContext.ts';
import { controlError, optionalNumber, optionalText } from '../control/fields.ts';
import { mediaLengths, recordingMedia, type MediaLength } from './mediaFiles.ts';
import type { MediaFault, MediaFaultKind, MediaHostKind, MediaLink } from './mediaState.ts';
import type { StandInState } from '../state/standInState.ts';
import { recordingMediaFile, swapRecording } from './recordingMedia.ts';

// Control calls of the file host: make a file and a link to it, break the next downloads in a chosen way,
// release held bodies, and read the media request log.

const faultKinds: readonly MediaFaultKind[] = [
  'cut',
  'wrong_length',
  'partial_for_whole',
  'range_not_satisfiable',
  'changed_etag',
  'redirects',
  'redirect_without_location',
  'stall',
  'flip',
];
const hostKinds: readonly MediaHostKind[] = ['service', 'cdn', 'cdn-without-expose'];

/** The address of a link on the host it names. */
export function mediaLinkUrl(state: StandInState, origin: string, link: MediaLink): string {
  // Both "cdn" kinds live on the second origin; they differ in the headers exposed there, not in
  // the address.
  return `${link.host === 'service' ? origin : state.mediaOrigin}/media/files/${link.token}`;
}

/**
 * Checks a fault and fills in what was left out. For example, {kind: "cut", after: 5000} becomes
 * after 5000, count 0, an empty path, requests "any" and remaining 1, so it is used up by one
 * request. Fractions are cut off, so "times" 2.7 becomes 2. The id is left for the media state to
 * give.
 */
function faultOf(spec: JsonMap): Omit<MediaFault, 'id'> {
  const kind = optionalText(spec, 'kind');
  if (!kind || !faultKinds.includes(kind as MediaFaultKind)) throw controlError(`"kind" must be one of ${faultKinds.join(', ')}`);
  const requests = optionalText(spec, 'requests') ?? 'any';
  if (!['whole', 'ranged', 'any'].includes(requests)) throw controlError('"requests" must be "whole", "ranged" or "any"');
  const count = optionalNumber(spec, 'count', 0);
  // These two kinds have no useful default for "count": it is the number of redirects for one and
  // the length to announce for the other. The other kinds fall back to 0.
  if ((kind === 'redirects' || kind === 'wrong_length') && count === null) throw controlError(`a "${kind}" fault needs "count"`);
  return {
    kind: kind as MediaFaultKind,
    after: Math.trunc(optionalNumber(spec, 'after', 0) ?? 0),
    count: Math.trunc(count ?? 0),
    path: optionalText(spec, 'path') ?? '',
    requests: requests as MediaFault['requests'],
    remaining: Math.trunc(optionalNumber(spec, 'times', 1) ?? 1),
  };
}

function faultJson(fault: MediaFault): JsonMap {
  return {
    id: fault.id,
    kind: fault.kind,
    after: fault.after,
    count: fault.count,
    path: fault.path,
    requests: fault.requests,
    remaining: fault.remaining,
  };
}

export function registerMediaControl(router: Router<ControlContext>): void {
  router
    .add('POST', 'media/files', ({ state, body, origin }) => {
      const seconds = optionalNumber(body, 'seconds', 1) ?? 180;
      // Only lengths that have a base file are accepted, since the recording is built from that
      // file's bytes.
      if (!mediaLengths.includes(seconds as MediaLength)) throw controlError(`"seconds" must be one of ${mediaLengths.join(', ')}`);
      const host = optionalText(body, 'host') ?? 'service';
      if (!hostKinds.includes(host as MediaHostKind)) throw controlError(`"host" must be one of ${hostKinds.join(', ')}`);
      // Without an identity a random one is drawn, so the call makes a new recording with a key of
      // its own. The same identity and length give the same bytes and key again.
      const file = recordingMedia(optionalText(body, 'identity') ?? randomBytes(8).toString('hex'), seconds as MediaLength);
      const link = state.media.issue(file, host as MediaHostKind);
      return {
        url: mediaLinkUrl(state, origin, link),
        static_url: `${origin}/media/static/${file.sha256}`,
        cache_key: file.sha256,
        size_bytes: file.bytes.length,
        etag: file.etag,
        expires_at: new Date(link.expiresAt).toISOString(),
      };
    })
    .add('POST', 'media/links', ({ state, body }) => {
      const seconds = optionalNumber(body, 'lifetime_seconds', 1);
      // The call takes seconds and the state keeps milliseconds: 60 is stored as 60000. Without
      // the field nothing changes and the reply just tells the current lifetime.
      if (seconds !== null) state.media.linkLifetimeMs = seconds * 1000;
      return { lifetime_seconds: state.media.linkLifetimeMs / 1000 };
    })
    .add('POST', 'media/links/expire', ({ state }) => ({ expired: state.media.expireLinks() }))
    .add('GET', 'media/log', ({ state, query }) => {
      const path = query.get('path');
      // "path" is matched as a substring, and a missing or empty one lets every entry through. The
      // cast is there for the type checker and changes nothing at run time.
      return new Answer(200, state.media.log().filter((entry) => !path || entry.path.includes(path)) as unknown as Json);
    })
    .add('POST', 'media/log/clear', ({ state }) => (state.media.clearLog(), { status: 'ok' }))
    .add('GET', 'media/faults', ({ state }) => new Answer(200, state.media.pendingFaults().map(faultJson)))
    .add('POST', 'media/faults', ({ state, body }) => {
      // A "faults" array adds several at once; without one the body itself is the single fault.
      const specs = Array.isArray(body['faults']) ? body['faults'] : [body];
      return {
        faults: specs.map((spec) => {
          if (!isJsonMap(spec)) throw controlError('a fault must be an object');
          return faultJson(state.media.addFault(faultOf(spec)));
        }),
      };
    })
    .add('POST', 'media/faults/clear', ({ state }) => {
      // This needs pendingFaults to hand out the stored objects themselves, since a fault is ended
      // by setting its own counter to 0.
      for (const fault of state.media.pendingFaults()) fault.remaining = 0;
      return { status: 'ok' };
    })
    .add('POST', 'media/stalls/release', ({ state }) => ({ released: state.media.releaseStalls() }))
    // Where a song's grants link its files: the service's own origin, or the second one with or without the
    // exposed headers.
    .add('POST', 'songs/media-host', ({ state, body }) => {
      // A missing id is looked up as 0 and takes the same "no such song" path as an unknown one.
      const songId = Math.trunc(optionalNumber(body, 'song_id', 1) ?? 0);
      const host = optionalText(body, 'host') ?? 'service';
      if (!state.songs.get(songId)) throw controlError('no such song', 404);
      if (!hostKinds.includes(host as MediaHostKind)) throw controlError(`"host" must be one of ${hostKinds.join(', ')}`);
      state.media.setHost(songId, host as MediaHostKind);
      return { song_id: songId, host };
    })
    // How the app reaches a song's file: its stream link on another origin (the stand-in itself as "localhost",
    // served without a token), and the status its grants are refused with (404 and 501: no grant).
    .add('POST', 'songs/media-links', ({ state, body, origin }) => {
      const song = state.songs.get(Math.trunc(optionalNumber(body, 'song_id', 1) ?? 0));
      if (!song) throw controlError('no such song', 404);
      // Three cases: true sets the link, false removes it, and a missing field leaves the song's
      // stream as it is.
      const foreign = body['foreign_stream'];
      if (foreign !== undefined && typeof foreign !== 'boolean') throw controlError('"foreign_stream" must be true or false');
      if (foreign === true) {
        // The selected version comes first, then the first in the list, and null for a song
        // without versions.
        const version = song.versions.find((v) => v.id === song.selectedVersionId) ?? song.versions[0] ?? null;
        const file = recordingMediaFile(state.media, { song, version });
        state.media.remember(file);
        const other = new URL(origin);
        other.hostname = 'localhost';
        song.streamLink = `${other.origin}/media/static/${file.sha256}`;
      } else if (foreign === false) {
        delete song.streamLink;
      }
      // The key's presence is tested rather than its value because null has a meaning here: it
      // lifts the refusal, while a missing key leaves it alone.
      if ('grant_status' in body) {
        const status = body['grant_status'];
        if (status !== null && (typeof status !== 'number' || status < 400 || status > 599))
          throw controlError('"grant_status" must be null or a status from 400 to 599');
        state.media.setGrantRefusal(song.id, status === null ? null : Math.trunc(status));
      }
      return { song_id: song.id, stream: song.streamLink ?? null, grant_status: state.media.grantRefusal(song.id) };
    })
    // The service replaces a recording: new grants carry another key, and links given out serve the new file.
    .add('POST', 'songs/recording/swap', ({ state, body }) => {
      const song = state.songs.get(Math.trunc(optionalNumber(body, 'song_id', 1) ?? 0));
      const versionId = optionalNumber(body, 'version_id', 1);
      // null and undefined differ here. null means no version was asked for and the song's own
      // recording is swapped; undefined means the version asked for, or its song, was not found
      // and leads to the 404.
      const version = versionId === null ? null : song?.versions.find((v) => v.id === versionId);
      if (!song || version === undefined) throw controlError('no such recording', 404);
      const file = swapRecording(state.media, { song, version });
      return { cache_key: file.sha256, size_bytes: file.bytes.length, etag: file.etag };
    });
}
