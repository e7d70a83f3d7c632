import { AppRoutePaths, matchedPath } from './appRoutePaths.ts';

export interface ShellBranch {
  readonly index: number;
  /** The branch's first page. */
  readonly path: string;
  /** Pages of the branch above its first page, by their last path segment. */
  readonly subPaths: readonly string[];
}

/** The shell's five sections, by branch index. */
export const shellBranches: readonly ShellBranch[] = [
  { index: 0, path: AppRoutePaths.create, subPaths: ['revision', 'style-revision'] },
  { index: 1, path: AppRoutePaths.songs, subPaths: [] },
  { index: 2, path: AppRoutePaths.playlists, subPaths: [] },
  { index: 3, path: AppRoutePaths.payments, subPaths: ['balance-history'] },
  { index: 4, path: AppRoutePaths.profile, subPaths: ['support', 'notifications', 'devices'] },
];

/** The branch whose pages the path belongs to, or -1 outside every branch. */
export function branchIndexOf(pathname: string): number {
  const path = matchedPath(pathname);
  return shellBranches.find((b) => path === b.path || path.startsWith(`${b.path}/`))?.index ?? -1;
}

/** Where a path stands in its branch: the first page (""), a sub-page's segment, or null for no page of it. */
export function branchPageOf(branch: ShellBranch, pathname: string): string | null {
  const path = matchedPath(pathname);
  if (path === branch.path) return '';
  const rest = path.startsWith(`${branch.path}/`) ? path.slice(branch.path.length + 1) : null;
  return rest !== null && branch.subPaths.includes(rest) ? rest : null;
}
