import { control } from './control.ts';

// What the stand-in's file hosts were asked for, oldest first.

export interface MediaLogEntry {
  readonly host: string;
  readonly method: string;
  readonly path: string;
  readonly range: string | null;
  readonly status: number | null;
  readonly bytes: number;
}

/** The file hosts' requests whose path holds `path`. */
export function fileHostLog(path: string): Promise<MediaLogEntry[]> {
  return control<MediaLogEntry[]>('GET', `media/log?path=${encodeURIComponent(path)}`);
}
