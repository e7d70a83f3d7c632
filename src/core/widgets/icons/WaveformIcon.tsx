/*
 * Draws one zigzag line that swings highest at its middle peak.
 */
import { icon } from './icon.tsx';

export const WaveformIcon = icon(<path d="M3 12h2l2-5 3 10 3-13 3 13 2-5h3" />);
