import { Suspense, useState, type ReactNode } from 'react';
import { useRoutes, type Location } from 'react-router';
import { NotFoundPage } from './NotFoundPage.tsx';
import { branchScreens } from './branchScreens.tsx';
import { BranchVisibilityContext } from './branchVisibility.ts';
import { branchPageOf, type ShellBranch } from './shellBranches.ts';
import './branchPages.css';

function firstPageLocation(branch: ShellBranch): Location {
  return { pathname: branch.path, search: '', hash: '', state: null, key: `${branch.path}-first` };
}

/** One page: its own scroll container, with the location it was opened at. */
function BranchPage({ location, visible, screen }: { location: Location; visible: boolean; screen: (l: Location) => ReactNode }) {
  // Screens below read this page's location, not the app's current one.
  const content = useRoutes([{ path: '*', element: <Suspense fallback={null}>{screen(location)}</Suspense> }], location);
  return (
    <div className="kv-branch-page" data-visible={visible} data-path={location.pathname} inert={!visible}>
      <BranchVisibilityContext.Provider value={visible}>{content}</BranchVisibilityContext.Provider>
    </div>
  );
}

/**
 * A branch's pages: its first page stays built under a sub-page, so coming back finds it as it was.
 * `location` is where the branch stands; `visible` whether the branch is the shown one.
 */
export function BranchStack({ branch, location, visible }: { branch: ShellBranch; location: Location; visible: boolean }) {
  const page = branchPageOf(branch, location.pathname);
  const [firstPageAt, setFirstPageAt] = useState<Location | null>(page === '' ? location : null);
  if (page === '' && firstPageAt !== location) setFirstPageAt(location);
  const rootLocation = page === '' ? location : (firstPageAt ?? firstPageLocation(branch));
  const rootScreen = branchScreens[branch.path]!;
  const subScreen = page === null ? () => <NotFoundPage /> : branchScreens[`${branch.path}/${page}`];
  return (
    <>
      <BranchPage location={rootLocation} visible={visible && page === ''} screen={rootScreen} />
      {page !== '' && subScreen ? (
        <BranchPage key={page ?? location.pathname} location={location} visible={visible} screen={subScreen} />
      ) : null}
    </>
  );
}
