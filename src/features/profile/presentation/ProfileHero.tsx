import { useState } from 'react';
import { useTr } from '../../../core/localization/useTr.ts';
import type { CustomerProfile } from '../domain/customerProfile.ts';
import { EditIcon, PersonPlaceholderIcon } from './profileIcons.tsx';
import { avatarLetter, safeAvatarUrl } from './profileLabels.ts';

/** Who is signed in: the picture, the name, the address, and the way to the profile edit. */
export function ProfileHero({ profile, onEdit }: { readonly profile: CustomerProfile; readonly onEdit: () => void }) {
  const tr = useTr();
  const avatar = safeAvatarUrl(profile.vkAvatarUrl);
  const [failedAvatar, setFailedAvatar] = useState<string | null>(null);
  const address = profile.email || profile.vkEmail;
  return (
    <section className="kv-profile-hero" data-key="profile-identity">
      <span className="kv-profile-hero__picture" aria-hidden="true">
        {avatar === null ? (
          <span className="kv-profile-hero__letter">{avatarLetter(profile.displayName)}</span>
        ) : failedAvatar === avatar ? (
          <PersonPlaceholderIcon size={34} className="kv-profile-hero__placeholder" />
        ) : (
          <img src={avatar} alt="" referrerPolicy="no-referrer" onError={() => setFailedAvatar(avatar)} />
        )}
      </span>
      <div className="kv-profile-hero__text">
        <h2 className="kv-profile-hero__name">{profile.displayName}</h2>
        {address ? <p className="kv-profile-hero__address">{address}</p> : null}
        <button type="button" className="kv-profile-hero__edit kv-ink" onClick={onEdit}>
          <EditIcon size={16} />
          <span>{tr('Редактировать профиль')}</span>
        </button>
      </div>
    </section>
  );
}
