/*
 * Makes one tone and transfers its buffer to the parent without copying.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { toneMp3 } from './toneMp3.ts';

const bytes = toneMp3((workerData as { seconds: number }).seconds);
parentPort!.postMessage(bytes, [bytes.buffer as ArrayBuffer]);
