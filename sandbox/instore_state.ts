/** What the in-store, credit and coupon stand-ins remember between requests. */
import { randomBytes } from 'node:crypto';
import { TARVO_ELIGIBLE } from './instore_seed';

type Json = Record<string, unknown>;

/** What the merchant's purchase request asked for, kept with the code. */
export interface PurchaseRequest {
  readonly merchantTradingName: string;
  readonly challenge: boolean;
  /** One outcome per confirmation, the last one repeating. */
  readonly paymentOutcome: readonly PaymentOutcome[];
}

export type PaymentOutcome = 'succeed' | 'fail' | 'error';

export interface SandboxCode {
  readonly id: string;
  readonly customerId: string;
  /** The six digits shown at the checkout. */
  readonly code: string;
  /** Seconds since 1970 after which a code nobody used expires. */
  readonly expiry: number;
  /** Any text: a control route may set one that is no status. */
  status: string;
  orderId: string | null;
  merchantId: string | null;
  amount: number | null;
  purchase: PurchaseRequest | null;
  /** The credit approval the confirmation carried. */
  approval: CreditApproval | null;
  /** Confirmations accepted so far. */
  confirmations?: number;
  /** When its payment completed, in milliseconds since 1970. */
  completedAt?: number;
}

/** A card issuer's check waiting on its page's answer. */
export interface PendingChallenge {
  readonly codeId: string;
  readonly outcome: PaymentOutcome;
  readonly approval: CreditApproval;
}

export interface CreditApproval {
  readonly customerId: string;
  readonly orderId: string;
  readonly productType: number;
  readonly feesFree: boolean;
}

export interface Redemption {
  readonly customerId: string;
  readonly orderId: string | null;
  readonly code: string;
  /** Dollars taken off the order. */
  readonly discount: number;
  applied: boolean;
}

/** The statuses after which a code never changes. */
export const TERMINAL_CODE_STATUSES: readonly string[] = ['expired', 'complete', 'cancelled', 'declined'];

export class InstoreState {
  static readonly typeName = 'InstoreState';
  codes = new Map<string, SandboxCode>();
  /** Tokens of the credit service, each to the customer it was issued to. */
  creditCodeTokens = new Map<string, string>();
  approvals = new Map<string, CreditApproval>();
  redemptions = new Map<string, Redemption>();
  /** Orders whose preferred payment day is set. */
  paymentDays = new Map<string, string>();
  /** Checks by operation id, until their page passes or fails them. */
  challenges = new Map<string, PendingChallenge>();
  tarvoEligible = new Set<string>();
  private next = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.codes = new Map();
    this.creditCodeTokens = new Map();
    this.approvals = new Map();
    this.redemptions = new Map();
    this.paymentDays = new Map();
    this.challenges = new Map();
    this.tarvoEligible = new Set(TARVO_ELIGIBLE);
    this.next = 1;
  }

  nextId(prefix: string): string {
    return `${prefix}-${this.next++}`;
  }

  /** A token nobody can guess, with a prefix that says what it is. */
  token(prefix: string): string {
    return `${prefix}-${randomBytes(18).toString('base64url')}`;
  }

  /** Codes not yet in a final status. */
  liveCodes(): SandboxCode[] {
    return [...this.codes.values()].filter((code) => !TERMINAL_CODE_STATUSES.includes(code.status));
  }

  /** The code as the in-store API writes it. */
  static codeJson(code: SandboxCode): Json {
    return {
      id: code.id,
      code: code.code,
      expiry: code.expiry,
      status: code.status,
      orderId: code.orderId,
      merchantId: code.merchantId,
      amount: code.amount,
    };
  }
}
