import type { ReactNode } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { SignInPage } from './signInBackground.tsx';
import { BrandWordmark } from '#core/widgets/page/BrandWordmark.tsx';
import { ZibAuthHero } from './zibAuthHero.tsx';

export interface SignInFrameProps {
  /** Russian; translated here. */
  readonly title: string;
  /** Russian, possibly with a variable tail such as an e-mail address; translated here. */
  readonly subtitle: string;
  readonly children: ReactNode;
  readonly backButton?: ReactNode;
  /** The cover row stands between the header and the title. */
  readonly heroAboveTitle?: boolean;
  /** Without `heroAboveTitle`, leaves out the cover row below the subtitle. */
  readonly hideHero?: boolean;
}

/** The shared look of the pages before a session exists: wordmark, title, subtitle, covers and content. */
export function SignInFrame({ title, subtitle, children, backButton, heroAboveTitle = false, hideHero = false }: SignInFrameProps) {
  const tr = useTr();
  return (
    <SignInPage>
      <div className="signin-scroll">
        <div className="signin-column">
          <header className="signin-header">
            {backButton !== undefined && <div className="signin-header-back">{backButton}</div>}
            <BrandWordmark fontSize={28} />
          </header>
          {heroAboveTitle && <ZibAuthHero />}
          <h1 className="signin-title">{tr(title)}</h1>
          <p className="signin-subtitle">{tr(subtitle)}</p>
          {!heroAboveTitle && !hideHero && <ZibAuthHero />}
          {children}
        </div>
      </div>
    </SignInPage>
  );
}
