import type { JsonMap } from '../http/apiError.ts';
import type { PackageFileKind } from '../state/androidRelease.ts';
import type { ControlContext } from './controlContext.ts';
import { controlError, optionalFlag, optionalText } from './fields.ts';

const fileKinds: readonly PackageFileKind[] = ['good', 'corrupt', 'missing'];

/**
 * POST "android/release": publishes a release. Members of the answer's "data" are taken as given (any JSON,
 * so tests can send a build as text or a short checksum); "file" is "good", "corrupt" (its checksum differs)
 * or "missing" (404); "published": false withdraws the release.
 */
export function publishRelease({ state, body, origin }: ControlContext): JsonMap {
  if (optionalFlag(body, 'published') === false) {
    state.androidRelease.withdraw();
    return { published: false };
  }
  const file = (optionalText(body, 'file') ?? 'good') as PackageFileKind;
  if (!fileKinds.includes(file)) throw controlError(`"file" must be one of ${fileKinds.join(', ')}`);
  const { file: _file, published: _published, ...data } = body;
  let release;
  try {
    release = state.androidRelease.publish(data, file);
  } catch (error) {
    throw controlError(error instanceof Error ? error.message : String(error));
  }
  return { published: true, data: release.data, file, file_url: origin + release.filePath };
}
