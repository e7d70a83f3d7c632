import type { ReactNode } from 'react';
import { externalLinkOpenerProvider } from '#core/external/externalLauncherProviders.ts';
import { useProvider } from '#core/providers/containerContext.tsx';

/** A link that opens in an external application (the browser, or the mail app for "mailto:"). */
export function ExternalLink({ href, className, children }: { href: string; className: string; children: ReactNode }) {
  const open = useProvider(externalLinkOpenerProvider);
  return (
    <a
      className={className}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        // The row around a consent link flips its box on a tap; the link only opens.
        event.stopPropagation();
        event.preventDefault();
        void open(href);
      }}
    >
      {children}
    </a>
  );
}
