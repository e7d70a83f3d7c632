import { it } from 'vitest';
import { tourPageLifecycle } from './support/screenTour.ts';
import { applyTextScale, walkAtTextScale } from './support/textScale.ts';

// The main screens, sheets and questions at the device's text scale 2.0 (1.3 in textScaleModerate.test.ts), on the narrowest phone:
// no text over another, no word broken across lines, no one-word label cut. The page is tall, so that every row is
// laid out on screen.

const phone = tourPageLifecycle({ prepare: (context) => applyTextScale(context, 2) });

it('lays out every screen, sheet and question whole at text scale 2.0', async () => {
  await walkAtTextScale(phone(), 2);
}, 240_000);
