import type { JsonMap } from '../http/apiError.ts';
import type { PackageFileKind } from '../state/androidRelease.ts';
import type { ControlContext } from './controlContext.ts';
import { controlError, optionalFlag, optionalText } from './fields.ts';

const fileKinds: readonly PackageFileKind[] = ['good', 'corrupt', 'missing'];

/**
 * POST "android/release": publishes a release. Members of the answer's "data" are taken as given (any JSON,
 * so tests can send a build as text or a short checksum); "file" is "good", "corrupt" (its checksum differs)
 * or "missing" (404); "pauses" lists byte offsets where serving the file waits for "android/release/resume"
 * (0: before the answer's head); "published": false withdraws the release.
 */
export function publishRelease({ state, body, origin }: ControlContext): JsonMap {
  if (optionalFlag(body, 'published') === false) {
    state.androidRelease.withdraw();
    return { published: false };
  }
  const file = (optionalText(body, 'file') ?? 'good') as PackageFileKind;
  if (!fileKinds.includes(file)) throw controlError(`"file" must be one of ${fileKinds.join(', ')}`);
  const pauses = body['pauses'] ?? [];
  if (!Array.isArray(pauses) || !pauses.every((p) => typeof p === 'number' && p >= 0))
    throw controlError('"pauses" must be a list of byte offsets');
  const { file: _file, published: _published, pauses: _pauses, ...data } = body;
  let release;
  try {
    release = state.androidRelease.publish(data, file, pauses as number[]);
  } catch (error) {
    throw controlError(error instanceof Error ? error.message : String(error));
  }
  return { published: true, data: release.data, file, file_url: origin + release.filePath };
}

/** POST "android/release/resume": a download waiting at a pause goes on to the next one. */
export function resumeDownload({ state }: ControlContext): JsonMap {
  return { resumed: state.androidRelease.resume() };
}

/** GET "android/release": the published release, and whether a download waits at a pause. */
export function releaseState({ state }: ControlContext): JsonMap {
  const release = state.androidRelease.published;
  return { published: release !== null, data: release?.data ?? null, waiting: state.androidRelease.waiting };
}
