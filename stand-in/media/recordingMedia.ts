import { recordingDuration, recordingSeed, type Recording } from '../state/songs.ts';
import { mediaLengthFor, recordingMedia, type MediaFile } from './mediaFiles.ts';
import type { MediaState } from './mediaState.ts';

/** The file of a song's recording: an MP3 about its length, with bytes of its own; a swap gives it new ones. */
export function recordingMediaFile(media: MediaState, recording: Recording): MediaFile {
  const seed = recordingSeed(recording);
  const revision = media.revision(seed);
  return recordingMedia(revision === 0 ? seed : `${seed}#${revision}`, mediaLengthFor(recordingDuration(recording)));
}

/** The service replaces a recording: new grants name the new file, and old links now serve it too. */
export function swapRecording(media: MediaState, recording: Recording): MediaFile {
  const before = recordingMediaFile(media, recording);
  media.bumpRevision(recordingSeed(recording));
  const after = recordingMediaFile(media, recording);
  media.swap(before, after);
  return after;
}
