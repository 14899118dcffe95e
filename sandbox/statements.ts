/**
 * The longer-term product's disclosure statement: where its PDF is (`GET {apiUrl}/order/{id}/tarvo/pds`),
 * the PDF itself on the sandbox's storage, and its HTML content on the credit service
 * (`GET {creditServiceUrl}/documentContent/disclosure`). Control routes set how the location
 * answers; failures of the content and the PDF come from the fault injector.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { escapeHtml } from './browser_pages';
import { customerOrRefusal } from './handler_support';
import { orderEntry } from './instore';
import type { SandboxState } from './sandbox_state';
import type { SandboxApp } from './server';
import { checkedQuery, problemAnswer } from './wire_check';

/**
 * The pdf entry serves twice, as a route pattern and as the template in which the location route
 * replaces ":orderId". If the parameter is renamed here alone, the address handed out keeps the
 * placeholder.
 */
export const STATEMENT_PATHS = {
  location: '/api/order/:id/tarvo/pds',
  pdf: '/storage/statements/:orderId/disclosure.pdf',
  content: '/credit/documentContent/disclosure',
} as const;

export const STATEMENT_CONTROL = {
  /** POST {notReadyReads?: integer, location?: "normal" | "unavailable" | "notFound" | "error"}. */
  settings: '/__sandbox/statements',
} as const;

/** The content query's names, in the order the app sends them. */
export const CONTENT_QUERY = [
  'amount',
  'merchantId',
  'discountAmount',
  'feesFree',
  'customerName',
  'customerAddressLine1',
  'customerAddressLine2',
  'customerCity',
  'customerSuburb',
] as const;

/**
 * One list feeds the type, the check in the control route and its error text. A new mode also
 * needs its own branch in the location route, or it behaves as "normal".
 */
const LOCATION_MODES = ['normal', 'unavailable', 'notFound', 'error'] as const;
type LocationMode = (typeof LOCATION_MODES)[number];

/**
 * The routes take hold of one instance when they are registered, so a reset has to empty it in
 * place; a replacement object would go unnoticed by them.
 */
export class StatementsState {
  static readonly typeName = 'StatementsState';
  /** Reads answered 202 after each upgrade before the location is given. */
  notReadyReads = 1;
  location: LocationMode = 'normal';
  /** Location reads per order since its last upgrade. */
  readonly reads = new Map<string, number>();
  /** The signature each order's PDF address carries. */
  readonly signatures = new Map<string, string>();

  /**
   * Dropping the signatures also ends the PDF addresses given out before: their orders are no
   * longer in the map, so the PDF route answers 403.
   */
  reset(): void {
    this.notReadyReads = 1;
    this.location = 'normal';
    this.reads.clear();
    this.signatures.clear();
  }

  /**
   * Made on first use and then kept, so later location reads, even after another upgrade, give the
   * same address. Twelve random bytes become 16 base64url characters, which need no escaping in a
   * query.
   */
  signatureOf(orderId: string): string {
    let signature = this.signatures.get(orderId);
    if (!signature) this.signatures.set(orderId, (signature = randomBytes(12).toString('base64url')));
    return signature;
  }
}

/** A one-page PDF that names no one: enough for a viewer to open. */
export function statementPdf(orderId: string): Uint8Array {
  // Round brackets and backslashes have a meaning inside a PDF text string, so only letters,
  // digits, "_" and "-" of the id are kept. This also keeps the file plain ASCII, on which the
  // offsets below rely.
  const text = `Kivo Tarvo disclosure statement for order ${orderId.replace(/[^\w-]/g, '')}`;
  const stream = `BT /F1 14 Tf 72 760 Td (${text}) Tj ET`;
  // Position gives the object number, counted from 1: "4 0 R" points to the fourth entry. Moving
  // or inserting an entry means renumbering the references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The table needs byte offsets, and string length equals bytes only while the text is ASCII.
    // The first offset is 9, the length of the header line with its line break.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes, hence the padding to ten digits and the blank before
  // the line break.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(body);
}

/** Pieces a statement must never run or show: the app's sanitiser removes them. */
export const HOSTILE_PIECES = [
  '<script>window.__statementScriptRan = true;</script>',
  '<p onclick="window.__statementClicked = true">Tap to read the summary.</p>',
  '<p><a href="javascript:window.__statementLinkRan = true">Open the summary</a></p>',
  '<iframe src="https://example.invalid/frame"></iframe>',
  '<img src="missing.png" onerror="window.__statementImageRan = true">',
  '<style>body { display: none; }</style>',
];

/**
 * Cells go in as they are, so text from a query would have to be escaped before it gets here.
 */
const row = (cells: readonly string[], tag = 'td') =>
  `<tr>${cells.map((cell) => `<${tag}>${cell}</${tag}>`).join('')}</tr>`;

/** About 60 KB: the customer's name and address, tables, lists, links and the hostile pieces. */
export function statementHtml(query: ReadonlyMap<string, string | null>): string {
  // A name that is absent or null becomes empty text. Query text reaches the page through this
  // helper only.
  const value = (name: string) => escapeHtml(query.get(name) ?? '');
  // The suburb comes before the city here, unlike in the query. Empty parts are dropped before
  // joining, so no doubled commas appear.
  const address = ['customerAddressLine1', 'customerAddressLine2', 'customerSuburb', 'customerCity']
    .map(value)
    .filter((part) => part !== '')
    .join(', ');
  const fees =
    query.get('feesFree') === 'true' ? 'No fees apply to this purchase.' : 'Fees apply as set out below.';
  const head = [
    '<h2>Initial Disclosure Statement</h2>',
    `<div><strong>Borrower:</strong> ${value('customerName')}</div>`,
    `<div><strong>Address:</strong> ${address || 'not given'}</div>`,
    `<div><strong>Amount:</strong> $${value('amount')} (discount $${value('discountAmount')})</div>`,
    `<p>${fees}</p>`,
    '<table><thead>',
    row(['Fee', 'Amount', 'When'], 'th'),
    '</thead><tbody>',
    row(['Establishment fee', '10% of the amount', 'With the first instalment']),
    row(['Service fee', '$2.00', 'Each fortnightly payment']),
    row(['Late fee', '$8.00', 'When a payment fails']),
    '</tbody></table>',
    '<ul><li>You may repay early at no cost.</li><li>You may cancel within 5 working days.</li></ul>',
    '<p>Questions: <a href="https://kivo.example/help">kivo.example/help</a> or ',
    '<a href="mailto:support@kivo.example">support@kivo.example</a>.</p>',
    '<hr>',
    ...HOSTILE_PIECES,
  ].join('\n');
  const clauses: string[] = [];
  // The length is tested before each clause is added, so the result passes 60,000 characters by no
  // more than about one clause, a few hundred characters.
  for (let n = 1; clauses.join('\n').length + head.length < 60_000; n += 1) {
    clauses.push(
      `<h4>Clause ${n}</h4>`,
      `<p>Clause ${n} of the terms explains how instalments, fees and your rights work. ` +
        'Payments are taken from your selected card on each due date; a failed payment may be ' +
        'tried again and a late fee may apply. You can contact us at any time to talk about your plan.</p>',
      '<ol><li>Read this clause carefully.</li><li>Keep a copy for your records.</li></ol>',
    );
  }
  return `${head}\n${clauses.join('\n')}`;
}

/**
 * Has to run before the product-type route is registered: Hono runs matching handlers in
 * registration order, and one that answers without calling next would keep the middleware below
 * from running.
 */
export function registerStatements(
  app: SandboxApp,
  root: SandboxState,
  ownOrigin: (c: Context) => string,
): void {
  const state = root.statements;
  const idp = root.identityProvider;

  // An upgrade starts the statement anew: its first reads are not ready again.
  app.use('/api/order/:id/product-type', async (c, next) => {
    // Happens before the upgrade is handled, so whatever the upgrade answers. The order's
    // signature is kept.
    state.reads.delete(c.req.param('id'));
    await next();
  });

  app.get(STATEMENT_PATHS.location, (c) => {
    const customerId = customerOrRefusal(c, idp);
    // The helper gives either a customer id or a finished refusal, which is passed on unchanged.
    if (customerId instanceof Response) return customerId;
    const orderId = c.req.param('id');
    const entry = orderEntry(root, orderId);
    if (!entry || entry.customerId !== customerId) return problemAnswer(c, 404, `No order ${orderId}`);
    // The modes come after the ownership check, so a foreign order gets its 404 in every mode.
    // They come before the counter, so reads made meanwhile do not use up the not-ready ones.
    if (state.location === 'unavailable') return c.body(null, 204);
    if (state.location === 'notFound') return problemAnswer(c, 404, `No statement for order ${orderId}`);
    if (state.location === 'error') return problemAnswer(c, 500, 'The statement service failed.');
    const reads = (state.reads.get(orderId) ?? 0) + 1;
    state.reads.set(orderId, reads);
    // With notReadyReads at 2, reads 1 and 2 answer 202 and read 3 gives the address.
    if (reads <= state.notReadyReads) return c.body(null, 202);
    const path = STATEMENT_PATHS.pdf.replace(':orderId', encodeURIComponent(orderId));
    return c.json({ url: `${ownOrigin(c)}${path}?signature=${state.signatureOf(orderId)}` });
  });

  // A signed address, as a storage service gives one: no token, the signature is the access.
  app.get(STATEMENT_PATHS.pdf, (c) => {
    const orderId = c.req.param('orderId');
    // The has check is needed: an order without a signature and a request without the parameter
    // both give undefined, which would compare as equal.
    if (!state.signatures.has(orderId) || c.req.query('signature') !== state.signatures.get(orderId)) {
      return problemAnswer(c, 403, 'The signature does not match.');
    }
    return c.body(statementPdf(orderId) as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': 'application/pdf',
    });
  });

  app.get(STATEMENT_PATHS.content, (c) => {
    const customerId = customerOrRefusal(c, idp);
    if (customerId instanceof Response) return customerId;
    // Checked after the sign-in, so a request without a token is refused for that first. The page
    // is filled from the query; the customer id does not enter it.
    const query = checkedQuery(c, CONTENT_QUERY);
    if (query instanceof Response) return query;
    return c.html(statementHtml(query));
  });

  app.post(STATEMENT_CONTROL.settings, async (c) => {
    // A body that is not JSON becomes null and gets the 400 below instead of raising an error.
    const body = (await c.req.json().catch(() => null)) as {
      notReadyReads?: unknown;
      location?: unknown;
    } | null;
    const reads = body?.notReadyReads;
    const location = body?.location;
    // Nothing is converted: the text "1", 1.5 and null are refused, while 0 is allowed.
    const readsOk = reads === undefined || (Number.isInteger(reads) && (reads as number) >= 0);
    const locationOk = location === undefined || LOCATION_MODES.includes(location as LocationMode);
    // Both fields are checked before either is stored, so a half-valid body changes nothing.
    if (!body || !readsOk || !locationOk) {
      return c.json(
        {
          error: `The body must be {notReadyReads?: integer >= 0, location?: ${LOCATION_MODES.join(' | ')}}.`,
        },
        400,
      );
    }
    // Compared with undefined because 0 is a real setting that a plain truth test would skip. An
    // empty object changes nothing and reads the current settings back.
    if (reads !== undefined) state.notReadyReads = reads as number;
    if (location !== undefined) state.location = location as LocationMode;
    return c.json({ notReadyReads: state.notReadyReads, location: state.location });
  });
}
