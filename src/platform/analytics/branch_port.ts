/** The attribution SDK: standard and custom events with custom data, and the customer's identity. */
export interface BranchPort {
  logEvent(event: BranchEvent): Promise<void>;
  /** A custom event by name, with its description and custom data, tracked without a content item. */
  trackContentWithoutBuo(
    name: string,
    description: string,
    customData?: ReadonlyMap<string, string>,
  ): Promise<void>;
  setIdentity(id: string): Promise<void>;
}

export const BranchStandardEvent = {
  COMPLETE_REGISTRATION: 'COMPLETE_REGISTRATION',
  VIEW_ITEM: 'VIEW_ITEM',
  PURCHASE: 'PURCHASE',
  INITIATE_PURCHASE: 'INITIATE_PURCHASE',
} as const;
export type BranchStandardEvent = (typeof BranchStandardEvent)[keyof typeof BranchStandardEvent];

export interface BranchEventFields {
  readonly description?: string;
  readonly currency?: string;
  readonly revenue?: number;
  readonly transactionId?: string;
}

/** One standard event, tracked without a content item. */
export class BranchEvent {
  static readonly typeName = 'BranchEvent';
  readonly customData = new Map<string, unknown>();

  constructor(
    readonly name: BranchStandardEvent,
    readonly fields: BranchEventFields = {},
  ) {}

  addCustomData(key: string, value: unknown): this {
    this.customData.set(key, value);
    return this;
  }
}
