import type { VoiceSongResult } from '../domain/voiceSongJob.ts';

/** Where a finished spoken wish leads: the service's route when it is one of the app's, else payments or the library. */
export function voiceSongRoute(result: VoiceSongResult): string {
  const route = result.nextRoute.trim();
  if (route.startsWith('/') && !route.startsWith('//') && !route.includes('\\')) return route;
  return result.paymentRequired ? '/payments' : '/songs';
}
