import { lazy, Suspense, useState } from 'react';
import { useProvider } from '../../providers/containerContext.tsx';
import { useStore } from '../../providers/useStore.ts';
import { glassSheetStackProvider } from './glassSheetStack.ts';

const AppGlassSheetHost = lazy(() => import('./AppGlassSheetHost.tsx').then((m) => ({ default: m.AppGlassSheetHost })));

/**
 * Where the glass sheets open above every page. The sheet host and its dialog code are loaded when the
 * first sheet opens, so the first screen starts without them; once loaded the host stays.
 */
export function AppGlassSheetLayer() {
  const opened = useStore(useProvider(glassSheetStackProvider)).length > 0;
  const [wanted, setWanted] = useState(opened);
  if (opened && !wanted) setWanted(true);
  return wanted ? (
    <Suspense fallback={null}>
      <AppGlassSheetHost />
    </Suspense>
  ) : null;
}
