/*
 * Defines the provider whose factory builds a coordinator with the lock free.
 */
import { defineProvider } from '#core/providers/provider.ts';
import { LyricsDialogCoordinator } from './lyricsDialogCoordinator.ts';

export const lyricsDialogCoordinatorProvider = defineProvider('lyricsDialogCoordinatorProvider', () => new LyricsDialogCoordinator());
