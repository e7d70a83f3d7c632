// Field checks of the sign-in and password forms; each returns the Russian error text, or null when the value passes.

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function checkEmail(text: string): string | null {
  return emailPattern.test(text.trim()) ? null : 'Проверьте адрес e-mail';
}

export function checkPasswordPresent(text: string): string | null {
  return text === '' ? 'Введите пароль' : null;
}

/** Counted in code points, so an emoji counts once however many UTF-16 units it takes. */
export function checkNewPasswordLength(text: string): string | null {
  const length = [...text].length;
  return length >= 8 && length <= 128 ? null : 'От 8 до 128 символов';
}

export function checkRepeat(repeat: string, password: string): string | null {
  return repeat === password ? null : 'Пароли не совпадают';
}

/** The code input keeps digits only, at most six. */
export function codeDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, 6);
}

/**
 * The code input after an edit: a digit typed into a full input is refused rather than pushing another one out,
 * so the code already there is kept as it is.
 */
export function editedCode(current: string, typed: string): string {
  if (current.length >= 6 && typed.replace(/\D+/g, '').length > 6) return current;
  return codeDigits(typed);
}
