// node scripts/make-media.ts: makes the stand-in's MP3 files in .cache/media once (a pure-JS encoder);
// the browser tests and the audio benchmark run it first, and the stand-in needs the files to serve recordings.
import { ensureMediaFiles, mediaFolder } from '../stand-in/media/mediaFiles.ts';

const started = performance.now();
await ensureMediaFiles();
console.log(`Media files ready in ${mediaFolder} (${Math.round(performance.now() - started)} ms)`);
