import { it } from 'vitest';
import { tourPhoneForFile, walkForAccessibility } from './support/accessibilityTour.ts';

// Every screen and open state of the tour in the dark theme, for screen readers and keyboards (axe), and where
// the focus goes when a sheet, a dialog or a menu closes. The light theme walks in its own file, side by side.

const page = tourPhoneForFile();

it('no serious or critical violation and no lost focus at any stop (dark)', async () => {
  await walkForAccessibility(page(), 'dark');
}, 240_000);
