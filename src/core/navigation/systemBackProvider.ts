/*
 * Wraps the creation of a SystemBack in the provider that useSystemBack reads.
 */
import { defineProvider } from '../providers/provider.ts';
import { SystemBack } from './systemBack.ts';

export const systemBackProvider = defineProvider('systemBackProvider', () => new SystemBack());
