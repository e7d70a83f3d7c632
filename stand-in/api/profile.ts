import { validationError, type JsonMap } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import type { Customer } from '../state/customers.ts';
import type { ApiContext } from './apiContext.ts';
import { customerAnswer, requireSignedIn } from './signedIn.ts';
import { isEmail } from './validation.ts';

export const interfaceLanguages = ['auto', 'ru', 'en', 'hy', 'ka', 'kk', 'uz', 'az', 'ky', 'tg', 'be', 'tk'] as const;
export const firstNameMaxLength = 150;

/** The customer's own record: read, and edit of the name, the receipt e-mail and the interface language. */
export function registerProfile(router: Router<ApiContext>): void {
  router
    .add('GET', 'profile/', (context) => customerAnswer(context.state, requireSignedIn(context).customer))
    .add('PATCH', 'profile/', (context) => {
      const { customer } = requireSignedIn(context);
      if (Object.keys(context.body).length === 0)
        throw validationError('Укажите, что изменить в профиле.', { first_name: 'Нет изменений.' });
      applyProfileChanges(customer, context.body);
      return customerAnswer(context.state, customer);
    });
}

type Change = (customer: Customer) => void;

export const editableProfileMembers: ReadonlySet<string> = new Set(['first_name', 'receipt_email', 'interface_language']);

/** All members are checked first; one refused or unknown member changes nothing. */
export function applyProfileChanges(customer: Customer, body: JsonMap): void {
  const changes: Change[] = [];
  const errors: Record<string, string> = {};
  for (const key of Object.keys(body)) if (!editableProfileMembers.has(key)) errors[key] = 'Неизвестное поле.'; // shown: a lone refusal is the answer's message
  const text = (key: string, check: (value: string) => string | null, apply: (value: string) => Change) => {
    if (!(key in body)) return;
    const value = body[key];
    if (typeof value !== 'string') {
      errors[key] = 'Ожидается текст.'; // shown: a lone refusal is the answer's message
      return;
    }
    const problem = check(value.trim());
    if (problem) errors[key] = problem;
    else changes.push(apply(value.trim()));
  };
  text(
    'first_name',
    (v) => ([...v].length > firstNameMaxLength ? `Имя должно быть не длиннее ${firstNameMaxLength} символов.` : null), // shown: a lone refusal is the answer's message
    (v) => (c) => (c.firstName = v),
  );
  text(
    'receipt_email',
    (v) => (v !== '' && !isEmail(v) ? 'Проверьте e-mail для чеков.' : null), // shown: a lone refusal is the answer's message
    (v) => (c) => (c.receiptEmail = v.toLowerCase()),
  );
  text(
    'interface_language',
    (v) => ((interfaceLanguages as readonly string[]).includes(v) ? null : 'Неизвестный язык интерфейса.'), // shown: a lone refusal is the answer's message
    (v) => (c) => (c.interfaceLanguage = v),
  );
  const refused = Object.values(errors);
  if (refused.length) throw validationError(refused.length === 1 ? refused[0]! : 'Проверьте данные профиля.', errors);
  for (const change of changes) change(customer);
}
