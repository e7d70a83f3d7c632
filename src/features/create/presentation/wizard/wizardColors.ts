/** The studio's accent, marking what is selected. */
export const accentBorder = 'var(--kv-primary)';

/** The review's product card. */
export const productBorder = '#3d8bff';
