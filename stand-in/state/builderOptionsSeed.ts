import type { JsonMap } from '../http/apiError.ts';

/** The studio's catalogue as "builder/options/" answers it (without the per-customer members). */
export const builderCatalogue: JsonMap = {
  creation_kinds: [
    { value: 'song', label: 'Песня', description: 'Музыка с текстом и вокалом' },
    { value: 'instrumental', label: 'Музыка без слов', description: 'Инструментальная музыка по вашей идее' },
  ],
  song_kinds: [
    { value: 'any', label: 'Любая песня', description: 'Песня о вашей истории' },
    { value: 'gift', label: 'Песня в подарок', description: 'Песня для близкого человека' },
  ],
  occasions: ['День рождения', 'Свадьба', 'Юбилей', 'Годовщина', 'Выпускной', 'Новый год', 'Без повода', 'Свой вариант'],
  genres: ['Поп', 'Рок', 'Рэп', 'Шансон', 'Джаз', 'Электроника', 'Инди', 'Фолк', 'R&B', 'Кантри', 'Свой стиль'],
  vocal_types: [
    { value: 'male', label: 'Мужской', description: '' },
    { value: 'female', label: 'Женский', description: '' },
    { value: 'duet', label: 'Дуэт', description: 'Мужской и женский голос' },
    { value: 'choir', label: 'Хор', description: 'Несколько голосов' },
  ],
  vocal_characters: [
    { value: 'auto', label: 'Автоматически', description: 'Сервис подберёт голос сам' },
    { value: 'soft', label: 'Мягкий', description: 'Тёплый и спокойный' },
    { value: 'powerful', label: 'Мощный', description: 'Яркий и сильный' },
    { value: 'husky', label: 'С хрипотцой', description: '' },
    { value: 'airy', label: 'Воздушный', description: 'Лёгкий, с придыханием' },
  ],
  moods: ['Весёлое', 'Спокойное', 'Грустное', 'Торжественное', 'Романтичное', 'Энергичное', 'Свой вариант'],
  languages: ['Русский', 'Английский', 'Казахский', 'Армянский'],
  language_options: [
    { code: 'ru', value: 'Русский', label: 'Русский', native_label: 'Русский' },
    { code: 'en', value: 'Английский', label: 'Английский', native_label: 'English' },
    { code: 'kk', value: 'Казахский', label: 'Казахский', native_label: 'Қазақша' },
    { code: 'hy', value: 'Армянский', label: 'Армянский', native_label: 'Հայերեն' },
  ],
  text_modes: [
    { value: 'auto', label: 'Напишет сервис', description: 'Текст по вашей истории' },
    { value: 'own', label: 'Свой текст', description: 'Вы пишете текст сами' },
  ],
};
