import { it } from 'vitest';
import { walkForAccessibility } from './support/accessibilityTour.ts';
import { tourPageLifecycle } from './support/screenTour.ts';

// Every screen and open state of the tour in the dark theme, for screen readers and keyboards (axe), and where
// the focus goes when a sheet, a dialog or a menu closes. The light theme walks in its own file, side by side.

const page = tourPageLifecycle();

it('no serious or critical violation and no lost focus at any stop (dark)', async () => {
  await walkForAccessibility(page(), 'dark');
}, 240_000);
