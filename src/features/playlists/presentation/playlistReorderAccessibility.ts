import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';

/** What a screen reader hears while an entry is moved with the keyboard or a finger, in the interface language. */
export function reorderAccessibility(
  tr: (text: string) => string,
  ids: readonly UniqueIdentifier[],
): { announcements: Announcements; screenReaderInstructions: ScreenReaderInstructions } {
  const place = (id: UniqueIdentifier | undefined) => {
    const index = id === undefined ? -1 : ids.indexOf(id);
    return index < 0 ? '' : ` ${tr(`${index + 1} из ${ids.length}`)}`;
  };
  return {
    screenReaderInstructions: {
      draggable: tr('Чтобы переместить песню, нажмите пробел, выберите место стрелками вверх и вниз и нажмите пробел ещё раз.'),
    },
    announcements: {
      onDragStart: ({ active }) => `${tr('Песня взята.')}${place(active.id)}`,
      onDragOver: ({ over }) => (over ? place(over.id).trim() : undefined),
      onDragEnd: ({ over }) => `${tr('Песня перемещена.')}${place(over?.id)}`,
      onDragCancel: () => tr('Перемещение отменено.'),
    },
  };
}
