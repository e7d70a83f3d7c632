import type { JsonMap } from '../http/apiError.ts';

/** The studio's catalogue as "builder/options/" answers it (without the per-customer members). */
export const builderCatalogue: JsonMap = {
  creation_kinds: [
    { value: 'song', label: 'Песня', description: 'Музыка с текстом и вокалом' },
    { value: 'instrumental', label: 'Музыка без слов', description: 'Инструментальная музыка по вашей идее' },
  ],
  song_kinds: [
    { value: 'gift', label: 'Подарок', description: 'Песня для близкого человека' },
    { value: 'own', label: 'Для себя', description: 'Песня о вашей истории' },
  ],
  occasions: ['День рождения', 'Свадьба', 'Юбилей', 'Без повода', 'Свой вариант'],
  genres: ['Поп', 'Рок', 'Рэп', 'Шансон', 'Джаз', 'Свой стиль'],
  vocal_types: [
    { value: 'male', label: 'Мужской', description: '' },
    { value: 'female', label: 'Женский', description: '' },
    { value: 'duet', label: 'Дуэт', description: 'Мужской и женский голос' },
  ],
  vocal_characters: [
    { value: 'soft', label: 'Мягкий', description: '' },
    { value: 'powerful', label: 'Мощный', description: '' },
  ],
  moods: ['Весёлое', 'Спокойное', 'Грустное', 'Торжественное', 'Свой вариант'],
  languages: ['Русский', 'Английский'],
  language_options: [
    { code: 'ru', value: 'Русский', label: 'Русский', native_label: 'Русский' },
    { code: 'en', value: 'Английский', label: 'Английский', native_label: 'English' },
  ],
  text_modes: [
    { value: 'auto', label: 'Напишет сервис', description: 'Текст по вашей истории' },
    { value: 'own', label: 'Свой текст', description: 'Вы пишете текст сами' },
  ],
};
