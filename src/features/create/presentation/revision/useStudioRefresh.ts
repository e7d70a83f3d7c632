import { useCallback } from 'react';
import { useContainer } from '#core/providers/containerContext.tsx';
import type { StudioData } from '../../application/wizard/songWizardPorts.ts';
import { refreshStudioData } from '../studioInvalidation.ts';

/** Has the given studio data read again by whoever shows them. */
export function useStudioRefresh(): (...what: StudioData[]) => void {
  const container = useContainer();
  return useCallback((...what: StudioData[]) => refreshStudioData(container, ...what), [container]);
}
