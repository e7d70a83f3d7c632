import './brandWordmark.css';

export interface BrandWordmarkProps {
  /** 24 in the page header, 28 in the sign-in frame, 42 on the start-up screen. */
  readonly fontSize: number;
}

const productName = 'Korvalen';

/** The product name with its last two letters in the accent; read by screen readers as the plain name. */
export function BrandWordmark({ fontSize }: BrandWordmarkProps) {
  return (
    <span className="kv-wordmark" role="img" aria-label={productName} style={{ fontSize: `${fontSize}px` }}>
      <span aria-hidden="true">
        {productName.slice(0, -2)}
        <span className="kv-wordmark__accent">{productName.slice(-2)}</span>
      </span>
    </span>
  );
}
