/*
 * Draws two horizontal sliders, their tracks broken around the upright knobs.
 */
import { icon } from './icon.tsx';

export const SlidersIcon = icon(<path d="M4 7h9M17 7h3M4 17h3M11 17h9M15 4.5v5M9 14.5v5" />);
