/** How the sign-in pages draw a glyph: 22 px with a lighter stroke than the rest of the app. */
export const signInGlyph = { size: 22, strokeWidth: 1.8, className: 'signin-icon' } as const;
