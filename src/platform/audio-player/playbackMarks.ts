/**
 * Moments of a tap's way to sound, named in the browser's timeline so the playback benchmark can tell where
 * the time goes: the session's load, the grant, the audio cache's answer and the responder's answer.
 */
export type PlaybackMoment =
  | 'load-start'
  | 'sources-handed'
  | 'element-source'
  | 'grant-asked'
  | 'grant-answered'
  | 'cache-asked'
  | 'cache-answered'
  | 'responder-asked'
  | 'responder-answered';

export function markPlayback(moment: PlaybackMoment): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(`korvalen:playback-${moment}`);
}
