/** All the bytes of a stream, in one array; `onChunk` hears each chunk as it arrives. Fails as the stream fails. */
export async function streamBytes(stream: ReadableStream<Uint8Array>, onChunk?: (chunk: Uint8Array) => void): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let length = 0;
  const reader = stream.getReader();
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    onChunk?.(next.value);
    parts.push(next.value);
    length += next.value.byteLength;
  }
  // Most answers (covers, pages) come in one chunk: it is the answer as it is, without a copy.
  if (parts.length === 1) return parts[0]!;
  const all = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return all;
}
