import { useState } from 'react';

const covers = ['ocean', 'flower', 'road'] as const;

/** Three covers fanned out, the middle one in front; purely decorative. */
export function ZibAuthHero() {
  return (
    <div className="signin-hero" aria-hidden="true">
      {covers.map((name) => (
        <HeroCover key={name} name={name} />
      ))}
    </div>
  );
}

function HeroCover({ name }: { name: (typeof covers)[number] }) {
  // Until the picture arrives (or if it is missing) the square shows its own gradient.
  const [failed, setFailed] = useState(false);
  return (
    <div className={`signin-hero-cover signin-hero-${name}`}>
      {!failed && <img src={`${import.meta.env.BASE_URL}assets/zib/${name}.png`} alt="" draggable={false} onError={() => setFailed(true)} />}
    </div>
  );
}
