import type { JsonObject } from '../../../core/domain/json.ts';
import type { ApiException } from '../../../core/network/apiException.ts';
import { PendingPageFrame } from '../../shell/presentation/PendingPageFrame.tsx';

export interface StyleRevisionScreenProps {
  /** The job to show, when the page was opened with one. */
  readonly payload: JsonObject | null;
  /** A failure to show, when the page was opened with one. */
  readonly error: ApiException | null;
}

/** "/create/style-revision": a new version of an existing song in another genre, vocal and mood. */
export function StyleRevisionScreen({ payload, error }: StyleRevisionScreenProps) {
  return (
    <div style={{ display: 'contents' }} data-has-payload={payload !== null} data-has-error={error !== null}>
      <PendingPageFrame title="Поменять жанр" subtitle="Знакомые слова. Новое звучание." bell={false} />
    </div>
  );
}
