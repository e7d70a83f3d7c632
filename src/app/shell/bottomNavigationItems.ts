import { AppRoutePaths } from '../../core/router/appRoutePaths.ts';

export interface BottomNavigationItem {
  readonly branchIndex: number;
  /** Russian source text. */
  readonly label: string;
  readonly path: string;
}

/** The bar's items from left to right; "Создать" sits in the middle but is branch 0. */
export const bottomNavigationItems: readonly BottomNavigationItem[] = [
  { branchIndex: 1, label: 'Музыка', path: AppRoutePaths.songs },
  { branchIndex: 2, label: 'Плейлисты', path: AppRoutePaths.playlists },
  { branchIndex: 0, label: 'Создать', path: AppRoutePaths.create },
  { branchIndex: 3, label: 'Оплаты', path: AppRoutePaths.payments },
  { branchIndex: 4, label: 'Профиль', path: AppRoutePaths.profile },
];

export const createBranchIndex = 0;

/** 56 high, 20 more for each step of text scale above 1, at most two steps. */
export function bottomNavigationHeight(textScale: number): number {
  const extra = Math.min(Math.max(textScale - 1, 0), 2);
  return 56 + 20 * extra;
}
