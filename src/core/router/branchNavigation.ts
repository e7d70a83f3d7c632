/** What the router hands the shell: the current branch and the means to move between branches. */
export interface BranchNavigation {
  /** The branch of the current location, or -1 when the location is in none. */
  readonly currentIndex: number;
  /** The current location's matched path. */
  readonly path: string;
  /** Shows the branch where it was left, or at its first page with `initialLocation`; resolves once it is shown. */
  goBranch(index: number, options?: { initialLocation?: boolean }): Promise<void>;
  /** Goes to a location of the app; resolves once the page is shown. */
  go(location: string): Promise<void>;
}
