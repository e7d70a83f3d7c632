import { levelCount, restingShape } from '../application/voiceDialogValues.ts';

const first = [0x00, 0xa9, 0xd6];
const last = [0xff, 0x5a, 0x57];

/** Bar i's colour: the mix of the first and the last colour at i / 28. */
export function barColor(index: number): string {
  const t = index / levelCount;
  const [r, g, b] = first.map((from, channel) => Math.round(from + (last[channel]! - from) * t));
  return `rgb(${r} ${g} ${b})`;
}

/** The 28 level bars: the live history while active, else the resting shape. */
export function VoiceWave({ levels, active }: { levels: readonly number[]; active: boolean }) {
  return (
    <div className="kv-voice-wave" data-key="voice-wave" data-active={active} aria-hidden="true">
      {Array.from({ length: levelCount }, (_, i) => {
        const value = active ? (levels[i] ?? 0) : restingShape(i);
        return <span key={i} className="kv-voice-wave__bar" style={{ height: `${14 + 66 * value}px`, background: barColor(i) }} />;
      })}
    </div>
  );
}
