import { useMemo, useState } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { AppShell } from '../../features/shell/presentation/AppShell.tsx';
import { BranchStack } from './BranchStack.tsx';
import type { BranchNavigation } from './branchNavigation.ts';
import { NotFoundPage } from './NotFoundPage.tsx';
import { matchedPath } from './appRoutePaths.ts';
import { branchIndexOf, shellBranches } from './shellBranches.ts';
import './branchPages.css';

/**
 * The shell's branches, kept alive side by side: each remembers where it was left and is built only
 * once it has been opened; only the current one is shown.
 */
export function StatefulShellRoute() {
  const location = useLocation();
  const navigate = useNavigate();
  const currentIndex = branchIndexOf(location.pathname);
  const [visited, setVisited] = useState<ReadonlyMap<number, Location>>(() => new Map());
  let branchLocations = visited;
  if (currentIndex >= 0 && visited.get(currentIndex) !== location) {
    branchLocations = new Map(visited).set(currentIndex, location);
    setVisited(branchLocations);
  }

  const path = matchedPath(location.pathname);
  const navigation = useMemo<BranchNavigation>(
    () => ({
      currentIndex,
      path,
      goBranch(index, { initialLocation = false } = {}) {
        const branch = shellBranches[index];
        if (!branch) return;
        const left = branchLocations.get(index);
        if (initialLocation || !left) void navigate(branch.path);
        else void navigate({ pathname: left.pathname, search: left.search, hash: left.hash }, { state: left.state });
      },
      go(target) {
        void navigate(target);
      },
    }),
    [currentIndex, path, branchLocations, navigate],
  );

  return (
    <AppShell navigationShell={navigation}>
      <div className="kv-branches">
        {shellBranches.map((branch) => {
          const at = branchLocations.get(branch.index);
          return at ? (
            <BranchStack key={branch.index} branch={branch} location={at} visible={branch.index === currentIndex} />
          ) : null;
        })}
        {currentIndex < 0 ? (
          <div className="kv-branch-page">
            <NotFoundPage />
          </div>
        ) : null}
      </div>
    </AppShell>
  );
}
