const blobs = new WeakMap<Uint8Array, Blob>();

/** A cover's bytes as one Blob for every picture decoded from them (each Blob costs the browser a registration). */
export function coverBlob(bytes: Uint8Array): Blob {
  let blob = blobs.get(bytes);
  if (!blob) {
    blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    blobs.set(bytes, blob);
  }
  return blob;
}
