import DOMPurify from 'dompurify';
import { createElement, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { logE, logW } from '../../commons/logging/logger';
import { ContextHelpers } from '../../materials/context_helpers';
import { cssColor, withOpacity, type Color } from '../../materials/color';
import { LaunchMode, urlLauncher } from '../../platform/url_launcher/url_launcher';
import './pds_statement_view.css';

export const STATEMENT_TEXT_COLOUR = 0xff666666 as Color;
const TABLE_BACKGROUND = 0xfff5f5f5 as Color;

/** The statement comes from a server: only plain structure and links survive. */
export const STATEMENT_ALLOWED_TAGS = [
  'div', 'p', 'span', 'strong', 'b', 'i', 'em', 'u', 'br', 'hr', 'ul', 'ol', 'li',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'a',
] as const; // prettier-ignore

const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** Elements whose own text between children is layout only (React refuses it inside tables). */
const STRUCTURAL = new Set(['table', 'thead', 'tbody', 'tr', 'ul', 'ol']);
const VOID = new Set(['br', 'hr']);

const cell: CSSProperties = { paddingTop: 4, paddingRight: 8 };
const ELEMENT_STYLES: Readonly<Record<string, CSSProperties>> = {
  div: { marginBottom: 8 },
  li: { marginBottom: 4 },
  hr: { border: 0, borderTop: `1px solid ${cssColor(withOpacity(STATEMENT_TEXT_COLOUR, 0.4))}` },
  tr: { height: 30 },
  th: cell,
  td: { ...cell, width: 110, minWidth: 110 },
};

/** The address a statement link may open, or null: only web, mail and phone addresses. */
export function statementLinkTarget(href: string | null): string | null {
  if (!href) return null;
  let scheme: string;
  try {
    scheme = new URL(href.trim()).protocol.toLowerCase();
  } catch {
    return null;
  }
  return LINK_SCHEMES.includes(scheme) ? href.trim() : null;
}

function openStatementLink(target: string) {
  return (event: MouseEvent) => {
    event.preventDefault();
    urlLauncher()
      .openUrl(target, LaunchMode.platformDefault)
      .catch((error: unknown) => logE(`The statement's link could not be opened: ${String(error)}`));
  };
}

function toReact(node: Node, key: number, parentTag: string): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) {
    const text = node.textContent ?? '';
    return STRUCTURAL.has(parentTag) && text.trim() === '' ? null : text;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const element = node as Element;
  const tag = element.tagName.toLowerCase();
  if (!(STATEMENT_ALLOWED_TAGS as readonly string[]).includes(tag)) return null;
  const props: Record<string, unknown> = { key, style: ELEMENT_STYLES[tag] };
  if (tag === 'a') {
    const target = statementLinkTarget(element.getAttribute('href'));
    if (target !== null) {
      props.href = target;
      props.onClick = openStatementLink(target);
    }
  }
  const children = VOID.has(tag) ? undefined : childrenOf(element, tag);
  const drawn = createElement(tag, props, children);
  if (tag !== 'table') return drawn;
  return (
    <div
      key={key}
      className="kivo-pds-table-box"
      data-testid="pds-table-box"
      style={{ background: cssColor(TABLE_BACKGROUND) }}
    >
      {drawn}
    </div>
  );
}

function childrenOf(parent: Node, tag: string): ReactNode[] {
  return Array.from(parent.childNodes, (child, i) => toReact(child, i, tag));
}

/**
 * The statement's HTML cleaned to the allowed elements (links keep their address only) and
 * drawn as views: no markup of the server's ever reaches the page as it came.
 */
export function sanitisedStatement(html: string): ReactNode[] {
  try {
    const fragment = DOMPurify.sanitize(html, {
      ALLOWED_TAGS: [...STATEMENT_ALLOWED_TAGS],
      ALLOWED_ATTR: ['href'],
      RETURN_DOM_FRAGMENT: true,
    });
    return fragment ? childrenOf(fragment, '') : [];
  } catch (error) {
    logW(`The disclosure statement could not be drawn: ${String(error)}`);
    return [];
  }
}

/** The disclosure statement in the statement's grey, in a scrolling area of its own. */
export function PdsStatementView(props: { content: string }): ReactNode {
  const statement = useMemo(() => sanitisedStatement(props.content), [props.content]);
  return (
    <div
      className="kivo-pds-statement"
      data-testid="pds-statement"
      // On white: the statement's grey is too light to read on the page's grey.
      style={{ color: cssColor(STATEMENT_TEXT_COLOUR), background: cssColor(ContextHelpers.cBackground) }}
    >
      {statement}
    </div>
  );
}
