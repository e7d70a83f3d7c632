/*
 * Answers from a fixed set of catalogue keys first, then builds a ticket title from the language's
 * prefix and the captured digits.
 */
import { catalogueOf } from './catalogues.ts';
import shared from './sharedCatalogues.json' with { type: 'json' };

const zibKeys: ReadonlySet<string> = new Set(shared.zib);
const ticketPrefixes: Readonly<Record<string, string>> = shared.ticketPrefixes;
const ticketNumber = /^Обращение №([0-9]+)$/;

/** The Zib screens' texts, then a support ticket's number ("Обращение №123"). */
export function lookupZibString(code: string, text: string): string | undefined {
  const prefix = Object.hasOwn(ticketPrefixes, code) ? ticketPrefixes[code] : undefined;
  // A language without a ticket prefix gets nothing here, not even the texts in the key set.
  if (prefix === undefined) return undefined;
  const hit = zibKeys.has(text) ? catalogueOf(code)?.get(text) : undefined;
  if (hit !== undefined) return hit;
  const number = ticketNumber.exec(text);
  return number ? prefix + number[1] : undefined;
}
