import type { IncomingMessage } from 'node:http';
import { readBody } from '../http/io.ts';

/** The fields of a submitted HTML form. */
export async function readForm(request: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(request)).toString('utf8'));
}
