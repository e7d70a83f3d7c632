import { defaultSongTitle } from '../domain/songSummary.ts';

// Characters no file system takes in a name, and the control characters.
// eslint-disable-next-line no-control-regex
const unsafe = /[\\/:*?"<>|\u0000-\u001f]/g;

/** The file name offered to the host for a title: 'A/B: C?' -> 'A_B_ C_.mp3'. */
export function audioDownloadFileName(title: string): string {
  let name = title.replace(unsafe, '_').trim();
  name = name.replace(/[. ]+$/, '');
  if (/\.mp3$/i.test(name)) name = name.slice(0, -4).trim();
  return `${name || defaultSongTitle}.mp3`;
}
