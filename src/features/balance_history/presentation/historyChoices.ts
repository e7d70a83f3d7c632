/** The direction tabs, in their order: value and Russian label. */
export const directionTabs = [
  { value: 'all', label: 'Все' },
  { value: 'credit', label: 'Начисления' },
  { value: 'debit', label: 'Списания' },
] as const;

/** The operation types of the select, "every type" first. */
export const operationTypes = [
  { value: '', label: 'Все типы' },
  { value: 'purchase', label: 'Начисление за покупку' },
  { value: 'song_spend', label: 'Списание за песню' },
  { value: 'demo_unlock', label: 'Открытие полной демо-версии' },
  { value: 'manual_add', label: 'Ручное начисление' },
  { value: 'referral_bonus', label: 'Реферальный бонус' },
  { value: 'compensation', label: 'Возврат генерации' },
  { value: 'correction', label: 'Корректировка баланса' },
] as const;
