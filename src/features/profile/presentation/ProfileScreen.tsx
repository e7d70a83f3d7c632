/*
 * Renders the profile page from a single profile query and starts the sheets, pages and actions
 * reachable from it. The query's state picks between a loading view, an error view with retry, and
 * the menu itself. An edit is sent to the repository and then the query is invalidated, so new
 * values arrive by a refetch and are not written into the page directly. Async work started here
 * can finish after the page is gone, so the notices for a failed save and for the update check
 * first ask whether it is still shown.
 */
import { useGuardedAction } from '#core/actions/useGuardedAction.ts';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef } from 'react';
import { useNavigate } from 'react-router';
import { useTr } from '#core/localization/useTr.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { AppRoutePaths } from '#core/router/appRoutePaths.ts';
import { AppButton, AppButtonKind } from '#core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { authControllerProvider } from '../../auth/application/authControllerProvider.ts';
import { PasswordToolsHost, showPasswordTools } from '../../auth/presentation/passwordTools.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import { profileProvider } from '../data/profileProvider.ts';
import { profileRepositoryProvider } from '../data/profileRepositoryProvider.ts';
import type { CustomerProfile } from '../domain/customerProfile.ts';
import { AppSettingsPanel } from './AppSettingsPanel.tsx';
import { ContactsPanel } from './ContactsPanel.tsx';
import { LegalPanel } from './LegalPanel.tsx';
import { checkForUpdates } from './manualUpdateCheck.ts';
import { ManualUpdateRow } from './ManualUpdate.tsx';
import { ProfileBalanceCard } from './ProfileBalanceCard.tsx';
import { ProfileEditPanel, type ProfileEditDraft } from './ProfileEditPanel.tsx';
import { ProfileHero } from './ProfileHero.tsx';
import { PersonIcon } from '#core/widgets/icons/PersonIcon.tsx';
import { LaptopPhoneIcon } from '#core/widgets/icons/LaptopPhoneIcon.tsx';
import { KeyIcon } from '#core/widgets/icons/KeyIcon.tsx';
import { DocumentIcon } from '#core/widgets/icons/DocumentIcon.tsx';
import { GearIcon } from '#core/widgets/icons/GearIcon.tsx';
import { ArrowLeftFromBracketIcon } from '#core/widgets/icons/ArrowLeftFromBracketIcon.tsx';
import { HeadsetIcon } from '#core/widgets/icons/HeadsetIcon.tsx';
import { ProfileGroupCaption, ProfileMenuGroup, ProfileRow } from './ProfileRow.tsx';
import './profileScreen.css';

/**
 * Shared by the menu rows below; React elements are immutable, so one instance can appear in
 * several places.
 */
const chevron = <ChevronRightIcon size={20} />;

/** The account and app hub: who is signed in, the balance, contacts, password, devices, settings, updates, support, legal, sign-out. */
export function ProfileScreen() {
  const tr = useTr();
  const container = useContainer();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const auth = useProvider(authControllerProvider);
  const profile = useQuery(profileProvider(container));
  const shown = useStillShown();
  const guarded = useGuardedAction();
  const { messageBar, showMessage } = useMessageBar();
  // What was typed into an edit whose save failed: the next edit starts from it.
  const unsavedEdit = useRef<ProfileEditDraft | null>(null);

  const notify = (text: string) => showMessage(text);
  // A function, not a value: the flag is read at the moment of asking, after an await, instead of
  // being frozen at the render that started the work.
  const stillShown = () => shown.current;
  // Invalidating marks the cached profile stale and refetches it while this page observes it. The
  // returned promise settles after that refetch, and onRefresh receives it.
  const reload = () => queryClient.invalidateQueries({ queryKey: profileProvider(container).queryKey });
  const runUpdateCheck = () => checkForUpdates(container, notify, stillShown);

  // `current` is the profile as it was at the tap; a refetch while the sheet is open does not
  // change it.
  const edit = async (current: CustomerProfile) => {
    // A kept draft wins over the profile for both fields at once. If saving the name "Анна"
    // failed, the sheet opens with "Анна" again although the profile still holds the old name.
    const start = unsavedEdit.current ?? { firstName: current.firstName, receiptEmail: current.receiptEmail };
    // Cleared before the sheet opens, so a draft is offered once: if this sheet is dismissed, the
    // following edit starts from the profile.
    unsavedEdit.current = null;
    const draft = await showAppGlassSheet<ProfileEditDraft>(container, (close) => <ProfileEditPanel initial={start} onSave={close} />, {
      isScrollControlled: true,
      label: tr('Редактировать профиль'),
    });
    // Swiped away, tapped outside or backed out of: nothing is saved.
    if (draft === undefined) return;
    try {
      await container.read(profileRepositoryProvider).update(draft.firstName, draft.receiptEmail);
      // Not awaited: the edit is finished once the update resolves, and a failed refetch shows
      // through the query's error state, not through the catch below.
      void reload();
    } catch (error) {
      // Stored even when the page is no longer shown, but a ref lives only as long as its
      // component, so unmounting the page drops the draft.
      unsavedEdit.current = draft;
      if (stillShown()) notify(messageOf(error, 'Сервис вернул неожиданный ответ.'));
    }
  };

  // Each control opens its sheet once for a double tap; the header's and the row's settings are one.
  const showSettings = guarded('profile:settings', () =>
    showAppGlassSheet(container, () => <AppSettingsPanel notify={notify} checkForUpdates={runUpdateCheck} />, {
      isScrollControlled: true,
      label: tr('Настройки приложения'),
    }),
  );

  // Has no guard of its own; the row that calls it wraps it under the key 'profile:contacts'.
  const showContacts = (current: CustomerProfile) =>
    showAppGlassSheet(
      container,
      (close) => (
        <ContactsPanel
          profile={current}
          onReceiptEmail={() => {
            // The contacts sheet is told to close before the edit starts, so the edit sheet
            // replaces it and is not opened from a sheet that stays up.
            close();
            // Uses the same key as the hero's edit button, so both ways into the edit count as one
            // action. The guard returns a handler, hence the second call.
            guarded('profile:edit', () => edit(current))();
          }}
        />
      ),
      { isScrollControlled: true, label: tr('Контакты и вход') },
    );

  const showLegal = guarded('profile:legal', () =>
    showAppGlassSheet(container, () => <LegalPanel />, { label: tr('Юридическая информация') }),
  );

  // Called as a plain function, not rendered as a component: a component type created on each
  // render would remount the whole menu every time.
  const body = () => {
    if (profile.isPending) return <AppLoadingView message="Загружаем профиль…" />;
    // Also true when a refetch fails while an older profile is cached, so the error view then
    // replaces the menu. That is why this test comes before the data is used.
    if (profile.isError) {
      const message = messageOf(profile.error, 'Не удалось загрузить профиль.');
      return <AppErrorView message={message} onRetry={() => void reload()} />;
    }
    // The two returns above narrow the query to success, so data is defined here. The password row
    // needs both passwordEnabled and a non-empty email, and hasPassword chooses between changing
    // and creating.
    const current = profile.data;
    return (
      <div className="kv-profile">
        <ProfileHero profile={current} onEdit={guarded('profile:edit', () => edit(current))} />
        <ProfileBalanceCard balance={current.balance} onTap={() => void navigate(AppRoutePaths.payments)} />
        <ProfileGroupCaption text="Аккаунт" />
        <ProfileMenuGroup>
          <ProfileRow
            icon={<PersonIcon size={18} />}
            title="Контакты и вход"
            trailing={chevron}
            onTap={guarded('profile:contacts', () => showContacts(current))}
          />
          {current.passwordEnabled && current.email ? (
            <ProfileRow
              icon={<KeyIcon size={18} />}
              title={current.hasPassword ? 'Изменить пароль' : 'Создать пароль'}
              trailing={chevron}
              onTap={() => void showPasswordTools(container, current.email, { change: current.hasPassword })}
            />
          ) : null}
          <ProfileRow
            icon={<LaptopPhoneIcon size={18} />}
            title="Устройства"
            subtitle="Активные входы"
            trailing={chevron}
            onTap={() => void navigate(AppRoutePaths.devices)}
          />
        </ProfileMenuGroup>
        <ProfileGroupCaption text="Приложение" />
        <ProfileMenuGroup>
          <ProfileRow icon={<GearIcon size={18} />} title="Настройки приложения" trailing={chevron} onTap={showSettings} />
          <ManualUpdateRow check={runUpdateCheck} />
          <ProfileRow
            icon={<HeadsetIcon size={18} />}
            title="Поддержка"
            trailing={chevron}
            onTap={() => void navigate(AppRoutePaths.support)}
          />
          <ProfileRow icon={<DocumentIcon size={18} />} title="Юридическая информация" trailing={chevron} onTap={showLegal} />
        </ProfileMenuGroup>
        <div className="kv-profile__sign-out">
          {/* Sign-out clears the session even when the service call fails; the router then leaves this page. */}
          <AppButton
            label="Выйти из аккаунта"
            kind={AppButtonKind.danger}
            icon={<ArrowLeftFromBracketIcon />}
            onPress={guarded('auth:logout', () => auth.logout())}
          />
        </div>
      </div>
    );
  };

  // The message bar and the password host sit outside body(), so they stay mounted when a reload
  // swaps the menu for the loading or error view.
  return (
    <RootPageLayout
      title="Профиль"
      actions={[
        <NotificationBellButton key="bell" />,
        <AppGlassIconButton key="settings" icon={<GearIcon size={22} />} tooltip={tr('Настройки приложения')} onPress={showSettings} />,
      ]}
      onRefresh={reload}
    >
      {body()}
      {messageBar}
      <PasswordToolsHost />
    </RootPageLayout>
  );
}
