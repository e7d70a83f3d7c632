/*
 * Shows three contact rows from the profile, choosing each subtitle and badge by whether the value
 * is empty. The e-mail and VK ID rows get no onTap, so ProfileRow draws them as plain blocks; the
 * receipt row gets one and becomes a button with a pencil.
 */
import { useTr } from '#core/localization/useTr.ts';
import { AppSurface } from '#core/widgets/glass/AppSurface.tsx';
import type { CustomerProfile } from '../domain/customerProfile.ts';
import { PencilIcon } from '#core/widgets/icons/PencilIcon.tsx';
import { EnvelopeIcon } from '#core/widgets/icons/EnvelopeIcon.tsx';
import { ReceiptIcon } from '#core/widgets/icons/ReceiptIcon.tsx';
import { VkLogoIcon } from '#core/widgets/icons/VkLogoIcon.tsx';
import { ProfileRow } from './ProfileRow.tsx';

/** The sign-in e-mail, the VK ID link and the receipt e-mail; the last one leads to the profile edit. */
export function ContactsPanel({ profile, onReceiptEmail }: { readonly profile: CustomerProfile; readonly onReceiptEmail: () => void }) {
  const tr = useTr();
  // An empty vkId means no link. When linked, the row shows the display name rather than the id.
  const linkedVk = profile.vkId !== '';
  // Subtitles mix personal data with fallback texts, so ProfileRow is told not to translate them
  // and the fallbacks go through tr here. An empty e-mail, for instance, gives the translated "Не
  // указан" and no badge. The badge "Подключён" must keep this exact spelling, because ProfileRow
  // compares against it to set the accent.
  return (
    <div className="kv-profile-panel kv-profile-panel--contacts">
      <h2 className="kv-profile-panel__title kv-text-title-large">{tr('Контакты и вход')}</h2>
      <AppSurface padding="0 16px">
        <div className="kv-profile-group">
          <ProfileRow
            icon={<EnvelopeIcon size={18} />}
            title="E-mail"
            subtitle={profile.email || tr('Не указан')}
            translateSubtitle={false}
            badge={profile.email ? 'Подключён' : ''}
          />
          <ProfileRow
            icon={<VkLogoIcon size={18} />}
            title="VK ID"
            subtitle={linkedVk ? profile.displayName : tr('Не подключён')}
            translateSubtitle={false}
            badge={linkedVk ? 'Подключён' : ''}
          />
          <ProfileRow
            icon={<ReceiptIcon size={18} />}
            title="E-mail для чеков"
            subtitle={profile.receiptEmail || tr('Не указан')}
            translateSubtitle={false}
            badge="Для оплат"
            trailing={<PencilIcon size={20} />}
            onTap={onReceiptEmail}
            dataKey="profile-receipt-email"
          />
        </div>
      </AppSurface>
    </div>
  );
}
