import { russianPlural } from '#core/localization/russianPlural.ts';

/** The inbox's subtitle: "1 непрочитанное", "5 непрочитанных". */
export function unreadSubtitle(count: number): string {
  return russianPlural(count, `${count} непрочитанное`, `${count} непрочитанных`, `${count} непрочитанных`);
}

/** The bell's name with unread notifications: "Уведомления: 1 новое", "Уведомления: 5 новых". */
export function unreadBellName(count: number): string {
  return russianPlural(count, `Уведомления: ${count} новое`, `Уведомления: ${count} новых`, `Уведомления: ${count} новых`);
}
