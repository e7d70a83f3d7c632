/** "Korvalen" with its last two letters in the accent colour; read out as one word. */
export function SignInWordmark({ size }: { size: number }) {
  return (
    <p className="signin-wordmark" style={{ fontSize: size }} role="img" aria-label="Korvalen">
      <span aria-hidden="true">
        Korval<span className="signin-wordmark-tail">en</span>
      </span>
    </p>
  );
}
