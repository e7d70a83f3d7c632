/** SHA-256 digest of the bytes (or the UTF-8 text). */
export async function sha256(input: Uint8Array<ArrayBuffer> | string): Promise<Uint8Array> {
  const bytes = typeof input === 'string' ? new TextEncoder().encode(input) : input;
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
}
