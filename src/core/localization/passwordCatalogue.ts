import { catalogueOf } from './catalogues.ts';

// The texts of password sign-in and the password dialog; consulted before the language's own
// catalogue, by exact key only.
const passwordKeys: ReadonlySet<string> = new Set([
  'Войдите с почтой и паролем',
  'Пароль',
  'Скрыть пароль',
  'Показать пароль',
  'Введите пароль',
  'Не помню пароль',
  'Создать аккаунт',
  'Для нового аккаунта и тех, кто раньше входил по коду.',
  'Проверьте почту',
  'Изменить пароль',
  'Создать или восстановить пароль',
  'Подтвердите почту по ссылке из письма и задайте пароль. Ваши песни и баланс сохранятся.',
  'Используйте от 8 до 128 символов. После сохранения потребуется войти снова.',
  'Текущий пароль',
  'Новый пароль',
  'От 8 до 128 символов',
  'Повторите пароль',
  'Пароли не совпадают',
  'После сохранения пароля вернитесь в приложение и войдите с почтой и паролем.',
  'Сохранить пароль',
  'Получить ссылку',
  'Письмо со ссылкой отправлено.',
]);

export function lookupPasswordString(code: string, text: string): string | undefined {
  return passwordKeys.has(text) ? catalogueOf(code)?.get(text) : undefined;
}
