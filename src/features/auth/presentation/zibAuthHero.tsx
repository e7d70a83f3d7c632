import flower from '#assets/zib/flower.png';
import ocean from '#assets/zib/ocean.png';
import road from '#assets/zib/road.png';

// Drawn in this order, so the middle one lies in front.
const covers = [
  { name: 'ocean', src: ocean },
  { name: 'flower', src: flower },
  { name: 'road', src: road },
] as const;

/** Three covers fanned out, the middle one in front; purely decorative. */
export function ZibAuthHero() {
  return (
    <div className="signin-hero" aria-hidden="true">
      {covers.map(({ name, src }) => (
        <div key={name} className={`signin-hero-cover signin-hero-${name}`}>
          <img src={src} alt="" draggable={false} />
        </div>
      ))}
    </div>
  );
}
