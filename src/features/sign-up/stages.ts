import { AnalyticsSignupStage } from './signup_event';

/**
 * The stages of sign-up are numbers compared exactly: 1.1 the mobile number, 1.2 its code, 2.0
 * the personal details, 3.0 the address, 4.0 the licence, 5.0 and 5.1 the document OCR check,
 * 6.0 to 6.2 the manual identification. The identity road of the sign-up state picks the order.
 */
export const Stages = {
  /** The licence road. */
  ordered: Object.freeze([1.1, 1.2, 2.0, 3.0, 4.0, 6.0, 6.1, 6.2]) as readonly number[],
  /** The OCR road. */
  orderedOcr: Object.freeze([1.1, 1.2, 2.0, 3.0, 5.0, 5.1, 6.0, 6.1, 6.2]) as readonly number[],
  /** "Go back" from the manual documents returns to the OCR introduction, on the OCR road only. */
  backMappingOcr: new Map<number, number>([[6.0, 5.0]]) as ReadonlyMap<number, number>,
} as const;

/** Where a stage's navigation row sits: pinned below the content, after it, or nowhere. */
export type StageNavigation = 'pinned' | 'afterContent' | 'none';

export interface StageSettings {
  readonly navigation: StageNavigation;
  /** Whether the stage offers "Go back" at all. */
  readonly back: boolean;
  /** No app bar, step counter or progress bar. */
  readonly chromeless: boolean;
  readonly analytics: AnalyticsSignupStage;
}

const row = (
  navigation: StageNavigation,
  analytics: AnalyticsSignupStage,
  { back = false, chromeless = false } = {},
): StageSettings => Object.freeze({ navigation, back, chromeless, analytics });

const STAGE_TABLE: ReadonlyMap<number, StageSettings> = new Map([
  [1.1, row('pinned', AnalyticsSignupStage.mobile_entry)],
  [1.2, row('pinned', AnalyticsSignupStage.mobile_validation)],
  [2.0, row('afterContent', AnalyticsSignupStage.personal_details)],
  [3.0, row('afterContent', AnalyticsSignupStage.address_validation)],
  [4.0, row('afterContent', AnalyticsSignupStage.identification)],
  [5.0, row('pinned', AnalyticsSignupStage.identificationOcr)],
  [5.1, row('none', AnalyticsSignupStage.identificationOcrWaiting)],
  [6.0, row('pinned', AnalyticsSignupStage.manual_id_flow, { back: true })],
  [6.1, row('afterContent', AnalyticsSignupStage.manual_id_uploads, { back: true })],
  [6.2, row('none', AnalyticsSignupStage.unknown, { chromeless: true })],
]);

const UNKNOWN_STAGE = row('none', AnalyticsSignupStage.unknown);

/** A stage's row of the table; an unknown stage has no row, no back and the analytics name unknown. */
export function stageSettings(stage: number | null): StageSettings {
  return (stage === null ? undefined : STAGE_TABLE.get(stage)) ?? UNKNOWN_STAGE;
}

/** The analytics name of a stage; no stage, 6.2 and any unknown one are `unknown`. */
export function determineAnalyticsSignupStage(stage: number | null): AnalyticsSignupStage {
  return stageSettings(stage).analytics;
}

/** "Step n of m": the stage and the highest stage of the order, each cut to a whole number. */
export function stepCounterText(stage: number, order: readonly number[]): string {
  return `Step ${Math.trunc(stage)} of ${Math.trunc(Math.max(...order))}`;
}
