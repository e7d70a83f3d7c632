import { isJsonObject, readInt, readObject, readString, type JsonValue } from '#core/domain/json.ts';
import { durationSeconds } from './songDuration.ts';

/** One ready recording of a song. */
export interface SongAudioVersion {
  readonly id: number;
  /** The number the customer sees ("Версия 2"). */
  readonly number: number;
  readonly streamUrl: string;
  readonly downloadUrl: string;
  /** Whole seconds. */
  readonly duration: number;
}

/**
 * The usable versions of a "versions" value, by number: elements without an id, a number or a stream link
 * are skipped, and so is a repeated id or number (a skipped element blocks nothing after it).
 */
function readyList(value: JsonValue | undefined): readonly SongAudioVersion[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const ids = new Set<number>();
  const numbers = new Set<number>();
  const versions: SongAudioVersion[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const id = readInt(element, 'id');
    const number = readInt(element, 'number');
    const links = readObject(element, 'links') ?? {};
    const streamUrl = readString(links, 'stream').trim();
    if (id < 1 || number < 1 || streamUrl === '') continue;
    if (ids.has(id) || numbers.has(number)) continue;
    ids.add(id);
    numbers.add(number);
    versions.push(
      Object.freeze({
        id,
        number,
        streamUrl,
        downloadUrl: readString(links, 'download').trim(),
        duration: durationSeconds(element['duration_seconds']),
      }),
    );
  }
  versions.sort((a, b) => a.number - b.number);
  return Object.freeze(versions);
}

export const SongAudioVersion = { readyList } as const;
