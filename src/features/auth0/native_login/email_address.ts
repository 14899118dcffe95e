/**
 * The app's own e-mail syntax check, shared by the sign-up and the password reset: one "@", a
 * non-empty part before it, a domain of at least two non-empty labels joined by dots, and no
 * blanks anywhere. Whether the mailbox exists is for the identity provider to say.
 */
export function isValidEmailAddress(text: string | null | undefined): boolean {
  if (!text || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  const labels = text.slice(at + 1).split('.');
  return labels.length >= 2 && labels.every((label) => label !== '');
}
