import type { BranchPage } from './branchPage.tsx';
import { matchedPath } from './appRoutePaths.ts';

export interface ShellBranch {
  readonly index: number;
  /** The branch's first page. */
  readonly path: string;
  /** The branch's first page's screen. */
  readonly page: BranchPage;
  /** Pages of the branch above its first page, by their last path segment. */
  readonly subPages: Readonly<Record<string, BranchPage>>;
  /**
   * Sub-pages a tap on the branch's tab does not come back to: pages without a way back of their own, which the
   * tab would strand the customer on. The tab opens the first page instead.
   */
  readonly notKept?: readonly string[];
}

/** Where a tap on the branch's tab lands: the location it was left at, unless that is a page it does not keep. */
export function keptBranchPage(branch: ShellBranch, pathname: string): boolean {
  const page = branchPageOf(branch, pathname);
  return page !== null && !(branch.notKept ?? []).includes(page);
}

/** The branch whose pages the path belongs to, or undefined outside every branch. */
export function branchOf(branches: readonly ShellBranch[], pathname: string): ShellBranch | undefined {
  const path = matchedPath(pathname);
  return branches.find((b) => path === b.path || path.startsWith(`${b.path}/`));
}

/** The index of the branch of the path, or -1 outside every branch. */
export function branchIndexOf(branches: readonly ShellBranch[], pathname: string): number {
  return branchOf(branches, pathname)?.index ?? -1;
}

/** Where a path stands in its branch: the first page (""), a sub-page's segment, or null for no page of it. */
export function branchPageOf(branch: ShellBranch, pathname: string): string | null {
  const path = matchedPath(pathname);
  if (path === branch.path) return '';
  const rest = path.startsWith(`${branch.path}/`) ? path.slice(branch.path.length + 1) : null;
  return rest !== null && Object.hasOwn(branch.subPages, rest) ? rest : null;
}

/**
 * Loads the code of the page at the path, so that its first frame has its screen; the branch's first page,
 * kept beneath a sub-page, starts loading too. Paths outside the branches need nothing.
 */
export async function preloadShellPage(branches: readonly ShellBranch[], pathname: string): Promise<void> {
  const branch = branchOf(branches, pathname);
  const page = branch ? branchPageOf(branch, pathname) : null;
  if (!branch || page === null) return;
  if (page === '') return branch.page.preload();
  // Hidden under the sub-page: a failure here shows when the customer comes back to it.
  branch.page.preload().catch(() => {});
  return branch.subPages[page]!.preload();
}
