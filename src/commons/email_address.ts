/**
 * The app's one e-mail syntax check, for every e-mail field: a dot-separated or quoted local part
 * of at most 64 characters, "@", then a domain of two or more labels (letters, digits, hyphens,
 * non-ASCII; each under 64 characters, none ending in a hyphen, the last not all digits) or a
 * bracketed IPv4 or IPv6 literal; the whole under 255 characters. Written as a single pass over
 * the text so that no input can make it slow. Whether the mailbox exists is for the server.
 */
export function isValidEmailAddress(text: string | null | undefined): boolean {
  if (!text || text.length > 254) return false;
  const at = localPartEnd(text);
  if (at < 1 || at > 64 || text[at] !== '@') return false;
  const domain = text.slice(at + 1);
  return domain.startsWith('[') ? isAddressLiteral(domain) : isDomain(domain);
}

const ATOM_SYMBOLS = "!#$%&'*+-/=?^_`{|}~";

function isAtomChar(char: string): boolean {
  return /[A-Za-z0-9]/.test(char) || ATOM_SYMBOLS.includes(char) || char.charCodeAt(0) > 127;
}

/** The index of the "@" after a well-formed local part, or -1. */
function localPartEnd(text: string): number {
  if (text[0] === '"') {
    for (let i = 1; i < text.length; i++) {
      const char = text[i];
      if (char === '\\') {
        if (i + 1 >= text.length) return -1;
        i++;
      } else if (char === '"') {
        return i + 1;
      } else if (char === '\r' || char === '\n') {
        return -1;
      }
    }
    return -1;
  }
  let previous = '.';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '@') return previous === '.' ? -1 : i;
    if (char === '.') {
      if (previous === '.') return -1;
    } else if (!isAtomChar(char)) {
      return -1;
    }
    previous = char;
  }
  return -1;
}

function isDomain(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  for (const label of labels) {
    if (label.length === 0 || label.length > 63 || label.endsWith('-')) return false;
    for (const char of label) {
      if (!/[A-Za-z0-9-]/.test(char) && char.charCodeAt(0) <= 127) return false;
    }
  }
  return !/^[0-9]+$/.test(labels[labels.length - 1]);
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((part) => /^[0-9]{1,3}$/.test(part) && Number(part) <= 255);
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  let count = 0;
  for (const [index, group] of groups.entries()) {
    // An IPv4 tail stands for the last two groups.
    if (index === groups.length - 1 && group.includes('.')) {
      if (!isIpv4(group)) return false;
      count += 2;
    } else if (/^[0-9A-Fa-f]{1,4}$/.test(group)) {
      count += 1;
    } else {
      return false;
    }
  }
  return halves.length === 2 ? count < 8 : count === 8;
}

function isAddressLiteral(domain: string): boolean {
  if (!domain.endsWith(']')) return false;
  const inner = domain.slice(1, -1);
  return /^IPv6:/i.test(inner) ? isIpv6(inner.slice(5)) : isIpv4(inner);
}
