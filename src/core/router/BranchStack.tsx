import { Suspense, useState } from 'react';
import { useRoutes, type Location } from 'react-router';
import { MagneticBackground } from '../widgets/page/MagneticBackground.tsx';
import type { BranchPage } from './branchPage.tsx';
import { NotFoundPage } from './NotFoundPage.tsx';
import { BranchVisibilityContext } from './branchVisibility.ts';
import { branchPageOf, type ShellBranch } from './shellBranch.ts';
import './branchPages.css';

function firstPageLocation(branch: ShellBranch): Location {
  return { pathname: branch.path, search: '', hash: '', state: null, key: `${branch.path}-first` };
}

const notFound: BranchPage = { preload: () => Promise.resolve(), render: () => <NotFoundPage /> };

/** One page: its own scroll container, with the location it was opened at. */
function BranchPageView({ location, visible, page }: { location: Location; visible: boolean; page: BranchPage }) {
  // Screens below read this page's location, not the app's current one. Until a page's code is in,
  // the page frame stands in, never a blank page under the bar.
  const content = useRoutes(
    [{ path: '*', element: <Suspense fallback={<MagneticBackground />}>{page.render(location)}</Suspense> }],
    location,
  );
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
  const subPage = page === null ? notFound : branch.subPages[page];
  return (
    <>
      <BranchPageView location={rootLocation} visible={visible && page === ''} page={branch.page} />
      {page !== '' && subPage ? (
        <BranchPageView key={page ?? location.pathname} location={location} visible={visible} page={subPage} />
      ) : null}
    </>
  );
}
