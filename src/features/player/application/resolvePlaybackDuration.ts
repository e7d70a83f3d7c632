const oneMicrosecond = 1e-6;

/** The duration to show, in seconds: what the player reports, or the song's own while it reports nothing. */
export function resolvePlaybackDuration(runtime: number, stored: number): number {
  return runtime >= oneMicrosecond ? runtime : stored;
}
