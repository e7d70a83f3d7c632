/*
 * Keeps the shell's branches mounted side by side and shows the one the current path belongs to.
 * Each location change is recorded under its branch, and that record decides which branches are
 * built and where switching back leads. The shell frame gets a navigation object made from the
 * same record. A path outside the branches shows the not-found page, while opened branches stay
 * mounted but hidden.
 */
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { BranchStack } from './BranchStack.tsx';
import type { BranchNavigation } from './branchNavigation.ts';
import { NotFoundPage } from './NotFoundPage.tsx';
import { matchedPath } from './appRoutePaths.ts';
import { branchIndexOf, keptBranchPage, type ShellBranch } from './shellBranch.ts';
import './branchPages.css';

export interface StatefulShellRouteProps {
  readonly branches: readonly ShellBranch[];
  /** The frame around the branches, handed the branch navigation. */
  readonly shell: ComponentType<{ navigationShell: BranchNavigation; children: ReactNode }>;
}

/**
 * The shell's branches, kept alive side by side: each remembers where it was left and is built only
 * once it has been opened; only the current one is shown.
 */
export function StatefulShellRoute({ branches, shell: Shell }: StatefulShellRouteProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const currentIndex = branchIndexOf(branches, location.pathname);
  const [visited, setVisited] = useState<ReadonlyMap<number, Location>>(() => new Map());
  let branchLocations = visited;
  // Recorded during render, so a newly opened branch appears in this same pass through the local
  // copy. The identity check ends the repeat render that setVisited causes; without it the
  // component would render endlessly.
  if (currentIndex >= 0 && visited.get(currentIndex) !== location) {
    branchLocations = new Map(visited).set(currentIndex, location);
    setVisited(branchLocations);
  }

  const path = matchedPath(location.pathname);
  const navigation = useMemo<BranchNavigation>(
    () => ({
      currentIndex,
      path,
      async goBranch(index, { initialLocation = false } = {}) {
        const branch = branches.find((b) => b.index === index);
        if (!branch) return;
        const left = branchLocations.get(index);
        // The branch's first page opens when asked for, when the branch was never opened, or when
        // its last page is not one to keep. Otherwise the query, hash and state come back with the
        // path.
        if (initialLocation || !left || !keptBranchPage(branch, left.pathname)) await navigate(branch.path);
        else await navigate({ pathname: left.pathname, search: left.search, hash: left.hash }, { state: left.state });
      },
      async go(target) {
        await navigate(target);
      },
    }),
    [branches, currentIndex, path, branchLocations, navigate],
  );

  return (
    <Shell navigationShell={navigation}>
      <div className="kv-branches">
        {branches.map((branch) => {
          const at = branchLocations.get(branch.index);
          return at ? <BranchStack key={branch.index} branch={branch} location={at} visible={branch.index === currentIndex} /> : null;
        })}
        {currentIndex < 0 ? (
          <div className="kv-branch-page">
            <NotFoundPage />
          </div>
        ) : null}
      </div>
    </Shell>
  );
}
