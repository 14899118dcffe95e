/*
 * Holds the texts of the feedback prompt as an immutable record that converts from and to JSON.
 * One list of keys drives the key type, the decoding and the encoding, while the fields and the
 * constructor spell the same names out by hand. A new text therefore needs a key, a field and a
 * constructor line.
 */
import { asObject, optString } from '../../../entities/domain/decoding';

const RECORD = 'FeatureFeedbackRequest';

/** The texts of the feedback prompt, in the order of the record. */
export const FEEDBACK_REQUEST_KEYS = [
  'copyInfoTitle',
  'copyInfoBody',
  'copyInfoQuestion',
  'copyInfoPositiveAction',
  'copyInfoNegativeAction',
  'copyPositiveTitle',
  'copyPositiveBody',
  'copyPositiveQuestion',
  'copyRateAction',
  'copyDismissAction',
  'copyNegativeTitle',
  'copyNegativeBody',
  'copyNegativeQuestion',
  'copyFeedbackAction',
] as const;
/**
 * The union of the listed names, derived from the list so that the two cannot drift apart.
 */
export type FeedbackRequestText = (typeof FEEDBACK_REQUEST_KEYS)[number];

/**
 * The feedback prompt (remote configuration "feature_feedback_request"; no fallback): the first
 * question and its two answers, the follow-up after a positive answer (rate the app or dismiss)
 * and the one after a negative answer (give feedback).
 */
export class FeatureFeedbackRequest {
  static readonly typeName = 'FeatureFeedbackRequest';
  readonly copyInfoTitle: string | null;
  readonly copyInfoBody: string | null;
  readonly copyInfoQuestion: string | null;
  readonly copyInfoPositiveAction: string | null;
  readonly copyInfoNegativeAction: string | null;
  readonly copyPositiveTitle: string | null;
  readonly copyPositiveBody: string | null;
  readonly copyPositiveQuestion: string | null;
  readonly copyRateAction: string | null;
  readonly copyDismissAction: string | null;
  readonly copyNegativeTitle: string | null;
  readonly copyNegativeBody: string | null;
  readonly copyNegativeQuestion: string | null;
  readonly copyFeedbackAction: string | null;

  /**
   * A text left out or undefined becomes null, so readers have one absent value to handle. Passing
   * just copyRateAction: 'Rate us' sets that field and leaves the other thirteen null.
   */
  constructor(texts: Partial<Record<FeedbackRequestText, string | null>> = {}) {
    this.copyInfoTitle = texts.copyInfoTitle ?? null;
    this.copyInfoBody = texts.copyInfoBody ?? null;
    this.copyInfoQuestion = texts.copyInfoQuestion ?? null;
    this.copyInfoPositiveAction = texts.copyInfoPositiveAction ?? null;
    this.copyInfoNegativeAction = texts.copyInfoNegativeAction ?? null;
    this.copyPositiveTitle = texts.copyPositiveTitle ?? null;
    this.copyPositiveBody = texts.copyPositiveBody ?? null;
    this.copyPositiveQuestion = texts.copyPositiveQuestion ?? null;
    this.copyRateAction = texts.copyRateAction ?? null;
    this.copyDismissAction = texts.copyDismissAction ?? null;
    this.copyNegativeTitle = texts.copyNegativeTitle ?? null;
    this.copyNegativeBody = texts.copyNegativeBody ?? null;
    this.copyNegativeQuestion = texts.copyNegativeQuestion ?? null;
    this.copyFeedbackAction = texts.copyFeedbackAction ?? null;
    // Has to come last, because assigning to a frozen object throws in a module. Freezing the top
    // level is enough, as the fields hold strings or null.
    Object.freeze(this);
  }

  static fromJson(json: unknown): FeatureFeedbackRequest {
    const o = asObject(json, RECORD);
    const texts: Partial<Record<FeedbackRequestText, string | null>> = {};
    // Just the listed keys are read, so additional entries in the JSON are dropped.
    for (const key of FEEDBACK_REQUEST_KEYS) texts[key] = optString(o, key, RECORD);
    return new FeatureFeedbackRequest(texts);
  }

  /**
   * Writes all fourteen keys in list order, absent texts as null. JSON.stringify on an instance
   * uses this method too.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of FEEDBACK_REQUEST_KEYS) json[key] = this[key];
    return json;
  }

  toString(): string {
    return `FeatureFeedbackRequest(${JSON.stringify(this.toJson())})`;
  }
}
