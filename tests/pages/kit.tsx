/*
 * Shows one group of shared widgets, picked by the section query parameter, inside a container
 * whose preferences and API client are replaced with in-memory versions. Widget callbacks report
 * through log, which keeps the entries on window and mirrors them into a hidden pre element.
 * KitPage builds the container, then mounts the theme scope, the chosen section and the sheet host
 * side by side, so sections can open sheets and dialogs through the container. The query string is
 * read at module load, so a different section or theme needs a page load.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { appEnvironment } from '../../src/core/config/appEnvironment.ts';
import { ApiClient } from '../../src/core/network/apiClient.ts';
import { apiClientProvider } from '../../src/core/network/apiClientProvider.ts';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../src/core/network/httpTransport.ts';
import { HttpFailure } from '../../src/core/network/httpTransport.ts';
import { AppContainer } from '../../src/core/providers/appContainer.ts';
import { ContainerScope, useContainer, useProvider } from '../../src/core/providers/containerContext.tsx';
import { SessionEvents } from '../../src/core/session/sessionEvents.ts';
import { SessionStore } from '../../src/core/storage/sessionStore.ts';
import { AppThemeScope } from '../../src/core/theme/AppThemeScope.tsx';
import { channels } from '../../src/core/theme/color.ts';
import { themeModeProvider } from '../../src/core/theme/themeModeProvider.ts';
import { showAppConfirmDialog } from '../../src/core/widgets/dialog/showAppConfirmDialog.tsx';
import { AppButton } from '../../src/core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '../../src/core/widgets/glass/AppGlassIconButton.tsx';
import { AppGlassMenu } from '../../src/core/widgets/glass/AppGlassMenu.tsx';
import { AppGlassSelect } from '../../src/core/widgets/glass/AppGlassSelect.tsx';
import { AppGlassSheetHost } from '../../src/core/widgets/glass/AppGlassSheetHost.tsx';
import { useGlassSheetClose } from '../../src/core/widgets/glass/glassSheetClose.ts';
import { AppGlassTabs } from '../../src/core/widgets/glass/AppGlassTabs.tsx';
import { AppSurface } from '../../src/core/widgets/glass/AppSurface.tsx';
import { showAppGlassSheet } from '../../src/core/widgets/glass/glassSheetStack.ts';
import { CheckIcon } from '../../src/core/widgets/icons/CheckIcon.tsx';
import { ChevronLeftIcon } from '../../src/core/widgets/icons/ChevronLeftIcon.tsx';
import { ExclamationCircleIcon } from '../../src/core/widgets/icons/ExclamationCircleIcon.tsx';
import { DotsVerticalIcon } from '../../src/core/widgets/icons/DotsVerticalIcon.tsx';
import { MusicNotesSolidIcon } from '../../src/core/widgets/icons/MusicNotesSolidIcon.tsx';
import { CircleArrowIcon } from '../../src/core/widgets/icons/CircleArrowIcon.tsx';
import { AutoMarqueeText } from '../../src/core/widgets/marquee/AutoMarqueeText.tsx';
import { AppEmptyView } from '../../src/core/widgets/page/AppEmptyView.tsx';
import { AppErrorView } from '../../src/core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '../../src/core/widgets/page/AppLoadingView.tsx';
import { AppPageHeader } from '../../src/core/widgets/page/AppPageHeader.tsx';
import { AppPaginationControls } from '../../src/core/widgets/page/AppPaginationControls.tsx';
import { MagneticBackground } from '../../src/core/widgets/page/MagneticBackground.tsx';
import { RootPageLayout } from '../../src/core/widgets/page/RootPageLayout.tsx';
import { zibAmbientColorProvider } from '../../src/core/widgets/page/zibAmbientColor.ts';
import { MiniWaveform } from '../../src/core/widgets/song/MiniWaveform.tsx';
import { SongArtwork } from '../../src/core/widgets/song/SongArtwork.tsx';
import { songCoverColorProvider } from '../../src/core/widgets/song/songCoverColorProvider.ts';
import { MemoryPreferences } from '../../src/platform/preferences/memory.ts';
import { preferencesProvider } from '../../src/platform/preferences/preferencesProvider.ts';
import { MemorySecureStorage } from '../../src/platform/secure-storage/memory.ts';
import flowerPicture from '../../src/assets/zib/flower.png';

// The shared screen components in one place, for the browser tests: /test-pages.html?page=kit&section=…&theme=…
// Covers come from an in-page transport that serves a bundled picture and records what was asked for.

declare global {
  interface Window {
    kitLog: string[];
    kitCoverRequests: string[];
  }
}

// Both arrays are created at module load, before a component can render or a request can be sent,
// because log and PictureTransport push to them without checking. A reload starts them empty
// again.
window.kitLog = [];
window.kitCoverRequests = [];
/**
 * Appends an entry and rewrites the hidden pre with the whole list, one entry per line. The
 * non-null assertion means the pre from KitPage must be mounted, so call this from handlers and
 * not while rendering. React leaves the text alone on later renders because the pre is declared
 * without children.
 */
const log = (entry: string) => {
  window.kitLog.push(entry);
  document.getElementById('kit-log')!.textContent = window.kitLog.join('\n');
};

const params = new URLSearchParams(location.search);
const section = params.get('section') ?? 'controls';
/**
 * Stays null when the parameter is absent, which createContainer tells apart from a given value.
 */
const storedTheme = params.get('theme');

/**
 * The single path PictureTransport answers with a picture. Song passes it to an artwork and
 * CoverColor passes it to the colour query, so both ask for the same cover.
 */
const coverPath = '/media/covers/flower.png';

/**
 * Answers requests in the page without a server: the bundled picture for coverPath, a 404 failure
 * for other paths.
 */
class PictureTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the path check, so requests that end in 404 are listed too. An entry is the
    // URL, a space and the Authorization header, and nothing follows the space when the header is
    // missing.
    window.kitCoverRequests.push(`${request.url} ${request.headers.Authorization ?? ''}`);
    // Compares the path alone, so host and query string do not matter. The URL has to be absolute,
    // since the URL constructor throws on a relative one when no base is given.
    if (new URL(request.url).pathname !== coverPath) throw new HttpFailure('status', { status: 404, body: null });
    // This is the browser's own fetch of the bundled asset. It does not pass through this
    // transport, so it adds no entry to kitCoverRequests.
    const bytes = new Uint8Array(await (await fetch(flowerPicture)).arrayBuffer());
    return { status: 200, body: bytes };
  }
}

/**
 * Builds the container in one synchronous pass, because KitPage hands the function straight to
 * useMemo and would otherwise receive a promise. The store, client and preferences live in memory
 * and vanish with the page.
 */
function createContainer(): AppContainer {
  // The second argument is a stub whose clear does nothing; the cast to never lets it stand in for
  // the full type.
  const store = new SessionStore(new MemorySecureStorage(), () => ({ clear: async () => {} }) as never);
  // Started but not awaited, to keep the function synchronous. The access token expires 3,600,000
  // ms from now, which is one hour, and the refresh token 86,400,000 ms from now, which is 24
  // hours.
  void store.write({
    accessToken: 'kit-access',
    refreshToken: 'kit-refresh',
    accessExpiresAt: new Date(Date.now() + 3_600_000),
    refreshExpiresAt: new Date(Date.now() + 86_400_000),
  });
  // The client is given the same store that receives the tokens above, and its transport is
  // PictureTransport, so what it sends ends up in kitCoverRequests.
  const client = new ApiClient(() => 'ru', new SessionEvents(), store, { transport: new PictureTransport(), environment: appEnvironment });
  // With theme=dark in the URL the preferences start with dark already saved; without the
  // parameter they start empty, as on a first launch. The value is passed on unchecked.
  const preferences = new MemoryPreferences(storedTheme === null ? {} : { 'appearance.theme_mode': storedTheme });
  return new AppContainer({
    overrides: [
      [preferencesProvider, preferences],
      [apiClientProvider, client],
    ],
  });
}

function Row({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', gap, alignItems: 'center' }}>{children}</div>;
}

function Column({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap }}>{children}</div>;
}

/**
 * Lays out the buttons, menus, cards, select and tabs in their various states. The disabled button
 * has no onPress, while the busy one does have a handler, so a press that gets through would leave
 * a busy pressed entry in the log. One menu returns no items at all, to exercise the empty case.
 */
function Controls() {
  // Starts on the value that two of the select's options share under different labels, so the
  // duplicate case is present from the first render.
  const [selected, setSelected] = useState('ready');
  const [mode, setMode] = useState('all');
  return (
    <Column>
      <AppButton label="Создать песню" icon={<MusicNotesSolidIcon />} onPress={() => log('primary')} />
      <AppButton label="Отмена" kind="secondary" onPress={() => log('secondary')} />
      <AppButton label="Удалить" kind="danger" onPress={() => log('danger')} />
      <Row>
        <div style={{ flex: 1 }} data-testid="disabled-button">
          <AppButton label="Недоступно" icon={<CheckIcon />} />
        </div>
        <div style={{ flex: 1 }} data-testid="busy-button">
          <AppButton label="Сохраняем" busy onPress={() => log('busy pressed')} icon={<CheckIcon />} />
        </div>
      </Row>
      <Row>
        <AppGlassIconButton icon={<ChevronLeftIcon />} tooltip="Назад" onPress={() => log('back')} />
        <AppGlassIconButton icon={<CircleArrowIcon />} tooltip="Обновить список" />
        <AppGlassMenu<string>
          tooltip="Действия"
          icon={<DotsVerticalIcon />}
          constraints={{ minWidth: 190 }}
          onSelected={(value) => log(`menu ${value}`)}
          items={() => [
            { value: 'lyrics', label: 'Текст песни', leading: <MusicNotesSolidIcon width={18} height={18} /> },
            { value: 'delete', label: 'Удалить', leading: <ExclamationCircleIcon width={18} height={18} style={{ color: '#ff5a57' }} /> },
          ]}
        />
        <AppGlassMenu<string> tooltip="Пусто" icon={<DotsVerticalIcon />} onSelected={(value) => log(`empty ${value}`)} items={() => []} />
      </Row>
      <AppSurface padding={16} onTap={() => log('surface')}>
        <div className="kv-text-title-medium">Карточка</div>
        <div className="kv-text-body-medium kv-muted">Нажмите на карточку</div>
      </AppSurface>
      <AppSurface padding={16} color={0xff00bdc7}>
        <div className="kv-text-title-medium">Выбранная карточка</div>
      </AppSurface>
      <AppGlassSelect<string>
        caption="Тип операции"
        icon={<MusicNotesSolidIcon />}
        value={selected}
        options={[
          { value: 'all', label: 'Все операции' },
          { value: 'ready', label: 'Готовые' },
          { value: 'ready', label: 'Готовые ещё раз' },
          { value: 'demo', label: 'Демо' },
        ]}
        onChanged={(value) => {
          log(`select ${value}`);
          // The select takes its value from this state, so without the update it would keep being
          // handed the old choice.
          setSelected(value);
        }}
      />
      <div data-testid="tabs-fit">
        <AppGlassTabs
          tabs={[
            { value: 'all', label: 'Все' },
            { value: 'ready', label: 'Готовые' },
            { value: 'working', label: 'В работе' },
            { value: 'demo', label: 'Демо' },
          ]}
          selected={mode}
          onChanged={(value) => {
            log(`tab ${value}`);
            // Moves the selection of the first tab row. The second row has selected fixed to
            // light, so a press there is logged while its prop stays the same.
            setMode(value);
          }}
        />
      </div>
      <div data-testid="tabs-sized">
        <AppGlassTabs
          tabs={[
            { value: 'system', label: 'Система', icon: <CircleArrowIcon /> },
            { value: 'light', label: 'Светлая', icon: <CheckIcon /> },
            { value: 'dark', label: 'Тёмная', icon: <MusicNotesSolidIcon /> },
          ]}
          selected="light"
          onChanged={(value) => log(`theme tab ${value}`)}
        />
      </div>
    </Column>
  );
}

/**
 * Stacks the loading, error, empty and pagination views. It is used by the placeholders, frame and
 * sheets sections, so a change here shows up in all three. The error view appears with and without
 * a retry handler, and the pagination with five pages and with one.
 */
function Placeholders() {
  // Index 2 of 5 leaves pages on both sides, so moving either way is possible from the start.
  const [page, setPage] = useState(2);
  return (
    <Column gap={0}>
      <AppLoadingView message="Загружаем песни" />
      <AppErrorView message="Нет соединения с сервисом. Проверьте интернет и попробуйте снова." onRetry={() => log('retry')} />
      <AppEmptyView
        title="Пока пусто"
        message="Создайте первую песню"
        icon={<MusicNotesSolidIcon />}
        action={<AppButton label="Создать" onPress={() => log('create')} />}
      />
      <div data-testid="error-no-retry">
        <AppErrorView message="Не удалось загрузить" />
      </div>
      <AppPaginationControls pageIndex={page} pageCount={5} onPageChanged={(next) => (log(`page ${next}`), setPage(next))} />
      <div data-testid="single-page">
        <AppPaginationControls pageIndex={0} pageCount={1} onPageChanged={() => log('single page')} />
      </div>
    </Column>
  );
}

/**
 * Exercises the root page layout with a header action and a refresh whose progress can be followed
 * in the log and in the counter card.
 */
function Frame() {
  const [refreshes, setRefreshes] = useState(0);
  return (
    <RootPageLayout
      title="Профиль"
      subtitle="Настройки приложения"
      actions={[<AppGlassIconButton key="retry" icon={<CircleArrowIcon />} tooltip="Обновить" onPress={() => log('action')} />]}
      onRefresh={async () => {
        log('refresh start');
        // Keeps the returned promise pending for 300 ms, so there is a time in which the refresh
        // is visibly under way.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // The updater form matters after the wait: refreshes in this closure still has the value
        // from the render that created the handler, so overlapping refreshes would otherwise count
        // as one.
        setRefreshes((n) => n + 1);
        log('refresh end');
      }}
    >
      <Column>
        <AppSurface padding={16}>
          <div className="kv-text-title-medium">Обновлений: {refreshes}</div>
        </AppSurface>
        <Placeholders />
      </Column>
    </RootPageLayout>
  );
}

/**
 * Publishes the colour found for the cover as hidden text, readable from the DOM without affecting
 * the layout.
 */
function CoverColor() {
  const container = useContainer();
  const { data } = useQuery(songCoverColorProvider(container, coverPath));
  // Undefined means the query has no data, either because it is still running or because it
  // failed. Rendering nothing then makes the element's presence the sign that a result has
  // arrived; null is a result too and is shown as none.
  if (data === undefined) return null;
  const text = data === null ? 'none' : `rgb(${channels(data).r}, ${channels(data).g}, ${channels(data).b})`;
  return (
    <output data-testid="cover-color" style={{ display: 'none' }}>
      {text}
    </output>
  );
}

/**
 * Shows artworks, waveforms and scrolling titles with awkward inputs: an empty cover URL, one of
 * two spaces, an absolute one on another host, the served path and a negative seed. The last
 * waveform gets motion when the URL has motion=1 exactly. One title is longer than its 220 px box
 * and the other is short.
 */
function Song() {
  // Drives the first waveform. Seeking stores the full fraction while the log rounds it to two
  // decimals, so 0.5 is logged as seek 0.50.
  const [progress, setProgress] = useState(0.35);
  // Used for its set method: the colour button writes a new ambient colour through it.
  const ambient = useProvider(zibAmbientColorProvider);
  return (
    <MagneticBackground>
      <div style={{ padding: 20 }}>
        <AppPageHeader
          title="Мои песни"
          leading={<AppGlassIconButton icon={<ChevronLeftIcon />} tooltip="Назад" onPress={() => log('back')} />}
        />
        <Column>
          <Row>
            <div data-testid="art-48">
              <SongArtwork seed={3} size={48} coverUrl="" />
            </div>
            <div data-testid="art-100">
              <SongArtwork seed={24} size={100} coverUrl="https://cdn.example.org/covers/24.png" />
            </div>
            <div data-testid="art-cover">
              <SongArtwork seed={5} size={101} coverUrl={coverPath} />
            </div>
          </Row>
          <Row>
            <div data-testid="art-160">
              <SongArtwork seed={-4} size={160} coverUrl="  " />
            </div>
            <div data-testid="art-160-twin">
              <SongArtwork seed={17} size={160} coverUrl="" />
            </div>
          </Row>
          <MiniWaveform height={40} progress={progress} onSeek={(p) => (log(`seek ${p.toFixed(2)}`), setProgress(p))} />
          <MiniWaveform height={28} progress={0} multicolor />
          <MiniWaveform height={28} progress={0} color={0xff1677ff} motion={params.get('motion') === '1'} />
          <div data-testid="marquee" className="kv-text-title-medium" style={{ width: 220 }}>
            <AutoMarqueeText text="Очень длинное название песни, которое не помещается в строку" scroll />
          </div>
          <div data-testid="marquee-short" className="kv-text-title-medium" style={{ width: 220 }}>
            <AutoMarqueeText text="Короткое" scroll />
          </div>
          <Row>
            <AppButton label="Сменить цвет" kind="secondary" onPress={() => ambient.set(0xffff5a57)} />
          </Row>
          <CoverColor />
        </Column>
      </div>
    </MagneticBackground>
  );
}

/**
 * Fills a sheet with 40 numbered paragraphs and puts the closing button after them, so the button
 * sits at the far end of the content.
 */
function TallContent() {
  // Takes close from the hook rather than from the builder's argument, so both ways of closing a
  // sheet are used in this section.
  const close = useGlassSheetClose<string>();
  return (
    <div style={{ padding: 20 }}>
      {Array.from({ length: 40 }, (_, i) => (
        <p key={i} className="kv-text-body-large">
          Строка {i + 1}
        </p>
      ))}
      <AppButton label="Готово" onPress={() => close('tall done')} />
    </div>
  );
}

function Sheets() {
  // Fetched during render because hooks cannot be called inside the press handlers below, which
  // need the container to open a sheet or dialog.
  const container = useContainer();
  // Returns the handler instead of being one: open(false) in the JSX runs on render and merely
  // fixes the variant, and the sheet opens on press.
  const open = (tall: boolean) => async () => {
    const result = await showAppGlassSheet<string>(
      container,
      (close) =>
        tall ? (
          <TallContent />
        ) : (
          <div style={{ padding: '4px 20px 20px' }}>
            <h2 className="kv-text-title-large" style={{ margin: '0 0 12px' }}>
              Новый плейлист
            </h2>
            <p className="kv-text-body-medium kv-muted" style={{ margin: '0 0 16px' }}>
              Плейлист появится в списке сразу после создания.
            </p>
            <AppButton label="Создать" icon={<CheckIcon />} onPress={() => close('created')} />
          </div>
        ),
      // Named by the heading it shows.
      { isScrollControlled: true },
    );
    // Runs after the sheet's promise has resolved. A result of created is logged as sheet created,
    // and null or undefined becomes sheet dismissed.
    log(`sheet ${result ?? 'dismissed'}`);
  };
  const ask = async () => {
    const answer = await showAppConfirmDialog(container, {
      title: 'Удалить плейлист?',
      message: 'Сами песни останутся в вашей библиотеке.',
      confirmLabel: 'Удалить',
      destructive: true,
    });
    // Logs the answer as it comes, without a fallback, so a missing one would show as the word
    // null or undefined.
    log(`confirm ${answer}`);
  };
  return (
    <MagneticBackground>
      <div style={{ padding: 20 }}>
        <Column>
          <AppButton label="Открыть лист" onPress={open(false)} />
          <AppButton label="Открыть длинный лист" kind="secondary" onPress={open(true)} />
          <AppButton label="Удалить плейлист" kind="danger" onPress={() => void ask()} />
          <Placeholders />
        </Column>
      </div>
    </MagneticBackground>
  );
}

/**
 * Mirrors the theme mode held by the controller onto a body attribute, where it can be read from
 * outside React. It renders nothing itself.
 */
function ThemeProbe() {
  const controller = useProvider(themeModeProvider);
  useEffect(() => {
    const show = () => document.body.setAttribute('data-theme-mode', controller.state);
    // Sets the attribute at mount, without waiting for the first change. The value returned by
    // subscribe then serves as the effect's cleanup and ends the subscription.
    show();
    return controller.subscribe(show);
  }, [controller]);
  return null;
}

/**
 * Maps the section parameter to a component. KitPage renders the entries as component types, so
 * they have to keep their identity: if this object were built during render, the section would
 * remount and lose its state. Controls and placeholders get their background and padding here,
 * while the other three bring their own layout.
 */
const sections: Record<string, () => ReactNode> = {
  controls: () => (
    <MagneticBackground>
      <div style={{ padding: 20 }}>
        <Controls />
      </div>
    </MagneticBackground>
  ),
  placeholders: () => (
    <MagneticBackground>
      <div style={{ padding: 20 }}>
        <Placeholders />
      </div>
    </MagneticBackground>
  ),
  frame: () => <Frame />,
  song: () => <Song />,
  sheets: () => <Sheets />,
};

export default function KitPage() {
  // The empty dependency list keeps one container, and with it the theme, the session and the
  // sheets, across re-renders.
  const container = useMemo(createContainer, []);
  // An unknown name such as section=foo finds no entry and falls back to controls, the same as
  // leaving the parameter out.
  const Section = sections[section] ?? sections.controls!;
  return (
    <ContainerScope container={container}>
      <style>{'html, body, #root { height: 100%; } #kit-log { display: none; }'}</style>
      <AppThemeScope>
        <ThemeProbe />
        <Section />
        <AppGlassSheetHost />
      </AppThemeScope>
      <pre id="kit-log" />
    </ContainerScope>
  );
}
