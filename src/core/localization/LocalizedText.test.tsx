// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory.ts';
import { preferencesProvider } from '../../platform/preferences/preferencesProvider.ts';
import { AppContainer } from '../providers/appContainer.ts';
import { ContainerScope } from '../providers/containerContext.tsx';
import { appLocaleProvider } from './appLocaleProvider.ts';
import { AppLocalePreference } from './appLocalePreference.ts';
import { AppLocaleScope } from './testing/appLocaleScope.tsx';
import { AppLocalizationsScope } from './appLocalizationsScope.tsx';
import { DefaultTextStyleScope } from './defaultTextStyle.tsx';
import { LocalizedText } from './LocalizedText.tsx';
import { localizedTextFonts } from './localizedTextFonts.ts';
import { useTr } from './useTr.ts';

afterEach(cleanup);

const families = (element: HTMLElement) => element.style.fontFamily.split(',').map((name) => name.trim().replaceAll('"', ''));

function Label({ text }: { text: string }) {
  const tr = useTr();
  return <span>{tr(text)}</span>;
}

describe('useTr', () => {
  it('translates into the nearest scope and leaves Russian outside any scope', () => {
    render(
      <>
        <Label text="Следующая песня" />
        <AppLocalizationsScope locale="hy">
          <Label text="Удалить версию 2?" />
        </AppLocalizationsScope>
      </>,
    );
    expect(screen.getByText('Следующая песня')).toBeTruthy();
    expect(screen.getByText('Ջնջե՞լ տարբերակ 2')).toBeTruthy();
  });
});

describe('LocalizedText', () => {
  it('redraws in a newly chosen language without any action of the screen', async () => {
    const container = new AppContainer({ overrides: [[preferencesProvider, new MemoryPreferences()]] });
    const controller = container.read(appLocaleProvider);
    render(
      <ContainerScope container={container}>
        <AppLocaleScope>
          <LocalizedText text="Следующая песня" />
        </AppLocaleScope>
      </ContainerScope>,
    );
    await act(() => controller.setPreference(AppLocalePreference.kazakh));
    expect(screen.getByText('Келесі ән')).toBeTruthy();
    await act(() => controller.setPreference(AppLocalePreference.georgian));
    expect(screen.getByText('შემდეგი სიმღერა')).toBeTruthy();
    container.dispose();
  });

  it('draws in Roboto with the Armenian and Georgian fallbacks when nothing names a family', () => {
    render(<LocalizedText text="Музыка" />);
    expect(families(screen.getByText('Музыка'))).toEqual(['Roboto', 'Noto Sans Armenian', 'Noto Sans Georgian']);
  });

  it('takes the ambient family and fallbacks under the given ones', () => {
    render(
      <DefaultTextStyleScope style={{ fontFamily: 'Inter', fontFallbacks: ['Noto Sans Armenian', 'Noto Emoji'] }}>
        <LocalizedText text="Пауза" style={{ fontFallbacks: ['Noto Sans Georgian'] }} />
      </DefaultTextStyleScope>,
    );
    expect(families(screen.getByText('Пауза'))).toEqual(['Inter', 'Noto Sans Georgian', 'Noto Sans Armenian', 'Noto Emoji']);
  });

  it('announces the translated label instead of the shown text', () => {
    render(
      <AppLocalizationsScope locale="en">
        <LocalizedText text="Пауза" semanticsLabel="Выключить и скрыть" />
      </AppLocalizationsScope>,
    );
    expect(screen.getByText('Pause').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('Turn off and hide')).toBeTruthy();
  });

  it('shows a blank text as it is', () => {
    const { container } = render(<LocalizedText text="  " />);
    expect(container.textContent).toBe('  ');
  });
});

describe('localizedTextFonts', () => {
  it.each([
    [undefined, {}, 'Roboto', ['Noto Sans Armenian', 'Noto Sans Georgian']],
    [{ fontFallbacks: ['Noto Sans Georgian'] }, {}, 'Roboto', ['Noto Sans Georgian', 'Noto Sans Armenian']],
    [{ fontFamily: 'Serif Display' }, { fontFamily: 'Inter' }, 'Serif Display', ['Noto Sans Armenian', 'Noto Sans Georgian']],
    [{}, { fontFamily: 'Inter', fontFallbacks: ['Noto Emoji'] }, 'Inter', ['Noto Emoji', 'Noto Sans Armenian', 'Noto Sans Georgian']],
  ])('given %j under %j: %s with %j', (given, ambient, family, fallbacks) => {
    expect(localizedTextFonts(given, ambient)).toEqual({ family, fallbacks });
  });
});
