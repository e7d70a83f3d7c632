interface PasswordCredentialConstructor {
  new (data: { id: string; password: string }): Credential;
}

/**
 * Ends the autofill context after a password sign-in, so that the platform may offer to save the credentials.
 * Where the browser has no credential store this does nothing.
 */
export function finishAutofillContext(email: string, password: string): void {
  const PasswordCredential = (window as unknown as { PasswordCredential?: PasswordCredentialConstructor }).PasswordCredential;
  if (PasswordCredential === undefined || navigator.credentials === undefined) return;
  try {
    void navigator.credentials.store(new PasswordCredential({ id: email.trim().toLowerCase(), password })).catch(() => {});
  } catch {
    // An unusable credential is not worth a notice.
  }
}
