import type { BuilderDraft } from '../../domain/builderDraft.ts';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The line under "Продолжить черновик": the idea as stored, else whom the song is for. */
export function draftTitle(draft: BuilderDraft): string {
  const description = text(draft.form['song_description']);
  if (description.trim() !== '') return description;
  const addressee = text(draft.form['addressee']);
  if (addressee.trim() !== '') return `Песня для ${addressee}`;
  return 'Сохранённый заказ';
}
