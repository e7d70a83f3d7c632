/*
 * Draws a spinner as one SVG circle whose dash pattern leaves a single arc visible, and passes the
 * circumference to the style sheet as a custom property.
 */
import './circularSpinner.css';

export interface CircularSpinnerProps {
  readonly size: number;
  readonly stroke: number;
  /** CSS colour; the current text colour when absent. */
  readonly color?: string;
  readonly className?: string;
}

/** An indeterminate circular progress indicator. */
export function CircularSpinner({ size, stroke, color, className }: CircularSpinnerProps) {
  // Half the stroke lies outside the circle's line, so size 24 with stroke 4 gives a radius of 10
  // and an outer edge at 12, just inside the box.
  const r = (size - stroke) / 2;
  // The dash takes 0.3 of this and the gap a whole turn, so the arc never repeats within the ring.
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={className ? `kv-spinner ${className}` : 'kv-spinner'}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={color ? { color } : undefined}
    >
      <circle
        className="kv-spinner__arc"
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="butt"
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
        style={{ ['--kv-spinner-circumference' as string]: `${circumference}` }}
      />
    </svg>
  );
}
