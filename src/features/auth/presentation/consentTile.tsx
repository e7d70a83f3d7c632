import { useId } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { ExternalLink } from './externalLink.tsx';

export interface ConsentTileProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  /** Russian lead text, e.g. "Принимаю условия ". */
  readonly lead: string;
  /** Russian link text. */
  readonly linkText: string;
  readonly href: string;
}

/** One consent: a checkbox and a sentence whose last part links to the document. Tapping the row flips the flag. */
export function ConsentTile({ checked, onChange, lead, linkText, href }: ConsentTileProps) {
  const tr = useTr();
  const textId = useId();
  return (
    <div className="signin-consent" onClick={() => onChange(!checked)}>
      <input
        type="checkbox"
        className="signin-consent-box"
        checked={checked}
        aria-labelledby={textId}
        // The row's own click handler would flip the flag back.
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span className="signin-consent-text" id={textId}>
        {tr(lead)}
        <ExternalLink className="signin-link" href={href}>
          {tr(linkText)}
        </ExternalLink>
      </span>
    </div>
  );
}
