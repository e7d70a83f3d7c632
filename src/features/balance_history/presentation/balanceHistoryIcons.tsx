import { icon } from '../../../core/widgets/icons/kitIcons.tsx';

/** Two accounts joining into one. */
export const MergeIcon = icon(
  <>
    <circle cx="6" cy="6" r="2.5" />
    <circle cx="6" cy="18" r="2.5" />
    <circle cx="18" cy="12" r="2.5" />
    <path d="M8.5 6.5c3 .5 5 2.5 7 5M8.5 17.5c3-.5 5-2.5 7-5" />
  </>,
);
/** A generation taken from the balance. */
export const DebitIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12h8" />
  </>,
);
/** The operation-type select. */
export const OperationTypeIcon = icon(<path d="M4 6h16M7 12h10M10 18h4" />);
/** The ledger is not offered yet. */
export const LedgerOffIcon = icon(
  <>
    <rect x="5" y="3" width="14" height="18" rx="2.5" />
    <path d="M9 8h6M9 12h6M9 16h2" />
    <path d="M3 3l18 18" />
  </>,
);
