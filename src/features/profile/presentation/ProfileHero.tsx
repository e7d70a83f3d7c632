import { useState } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import type { CustomerProfile } from '../domain/customerProfile.ts';
import { PencilIcon } from '#core/widgets/icons/PencilIcon.tsx';
import { PersonIcon } from '#core/widgets/icons/PersonIcon.tsx';
import { avatarLetter, safeAvatarUrl } from './profileLabels.ts';

/** Who is signed in: the picture, the name, the address, and the way to the profile edit. */
export function ProfileHero({ profile, onEdit }: { readonly profile: CustomerProfile; readonly onEdit: () => void }) {
  const tr = useTr();
  const hasAvatar = profile.vkAvatarUrl.trim() !== '';
  // A picture that may not be loaded (not over https) is shown as one that failed to load.
  const avatar = safeAvatarUrl(profile.vkAvatarUrl);
  const [failedAvatar, setFailedAvatar] = useState<string | null>(null);
  const address = profile.email || profile.vkEmail;
  return (
    <section className="kv-profile-hero" data-key="profile-identity">
      <span className="kv-profile-hero__picture" aria-hidden="true">
        {!hasAvatar ? (
          <span className="kv-profile-hero__letter">{avatarLetter(profile.displayName)}</span>
        ) : avatar === null || failedAvatar === avatar ? (
          <PersonIcon size={34} className="kv-profile-hero__placeholder" />
        ) : (
          <img src={avatar} alt="" referrerPolicy="no-referrer" onError={() => setFailedAvatar(avatar)} />
        )}
      </span>
      <div className="kv-profile-hero__text">
        <h2 className="kv-profile-hero__name kv-two-lines">{profile.displayName}</h2>
        {address ? <p className="kv-profile-hero__address kv-two-lines">{address}</p> : null}
        <button type="button" className="kv-profile-hero__edit kv-ink" onClick={onEdit}>
          <PencilIcon size={16} />
          <span>{tr('Редактировать профиль')}</span>
        </button>
      </div>
    </section>
  );
}
