import { StatefulShellRoute } from '../../core/router/StatefulShellRoute.tsx';
import { AppShell } from '../shell/AppShell.tsx';
import { appShellBranches } from './appShellBranches.tsx';

/** The navigation shell around the five kept-alive branches. */
export function AppShellRoute() {
  return <StatefulShellRoute branches={appShellBranches} shell={AppShell} />;
}
