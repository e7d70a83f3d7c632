import { catalogueOf } from './catalogues.ts';
import shared from './sharedCatalogues.json' with { type: 'json' };

// The texts of password sign-in and the password dialog; consulted before the language's own
// catalogue, by exact key only.
const passwordKeys: ReadonlySet<string> = new Set(shared.password);

export function lookupPasswordString(code: string, text: string): string | undefined {
  return passwordKeys.has(text) ? catalogueOf(code)?.get(text) : undefined;
}
