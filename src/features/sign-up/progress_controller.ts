import { BehaviorSubject } from 'rxjs';
import { Bloc } from '../../commons/providers/bloc';
import { Completer } from '../../commons/providers/completer';
import { logE } from '../../commons/logging/logger';

/**
 * A step's check before the flow leaves its stage, given the stage that would follow (none after
 * the last): true or nothing moves on, false keeps the stage.
 */
export type AdvanceIntercept = (nextStage: number | null) => Promise<boolean | null | undefined | void>;

/**
 * Moves the sign-up between its stages. The step holders register a check for their stage and
 * say through `canAdvance` when "Next" may be pressed; the page shows `currentStage` and, while
 * an advance runs, only its busy button.
 */
export class ProgressController extends Bloc {
  static readonly typeName = 'ProgressController';
  /** At most one check per stage; a later registration replaces the earlier. */
  readonly intercepts = new Map<number, AdvanceIntercept>();
  readonly canAdvance = new BehaviorSubject(false);
  readonly busy = new BehaviorSubject(false);
  readonly currentStage: BehaviorSubject<number>;
  /** Completed with true when the flow has ended. */
  readonly completion = new Completer<boolean>();
  /** Completed with true once every requested document is uploaded: no "Go back" from then on. */
  readonly uploadsCompleted = new Completer<boolean>();

  constructor(
    readonly backMapping: ReadonlyMap<number, number> | null,
    readonly stages: readonly number[],
    readonly initialStage: number | null,
  ) {
    super();
    this.currentStage = new BehaviorSubject(initialStage ?? stages[0]);
  }

  advanceIntercept(stage: number, intercept: AdvanceIntercept): AdvanceIntercept {
    this.intercepts.set(stage, intercept);
    return intercept;
  }

  /** The stage after `stage` in the order; none after the last. */
  private nextStage(stage: number): number | null {
    const index = this.stages.indexOf(stage);
    if (index < 0) return this.stages[1] ?? null;
    return this.stages[index + 1] ?? null;
  }

  /**
   * Runs the current stage's check and moves on when it agrees. A check that fails counts as a
   * veto, so the page gets its row back instead of staying busy. The last stage ends the flow,
   * whatever its check said.
   */
  async advance(): Promise<void> {
    this.busy.next(true);
    const stage = this.currentStage.value;
    const next = this.nextStage(stage);
    const intercept = this.intercepts.get(stage);
    let moves = true;
    if (intercept) {
      try {
        moves = (await intercept(next)) !== false;
      } catch (error) {
        logE(`Sign-up: the check of stage ${stage.toFixed(1)} failed; the stage stays`, error);
        moves = false;
      }
    }
    if (moves && next !== null) this.currentStage.next(next);
    this.canAdvance.next(false);
    this.busy.next(false);
    if (next === null) this.completion.complete(true);
  }

  /** Back to the mapped or the previous stage, never below the stage the flow was opened at. */
  async regress(): Promise<void> {
    const stage = this.currentStage.value;
    const target = this.backMapping?.get(stage) ?? this.stages[this.stages.indexOf(stage) - 1];
    if (target === undefined) return;
    if (this.initialStage !== null && target < this.initialStage) return;
    this.currentStage.next(target);
  }

  setStage(stage: number): void {
    this.currentStage.next(stage);
  }

  complete(): void {
    this.completion.complete(true);
  }

  override dispose(): void {
    super.dispose();
    this.currentStage.complete();
    this.canAdvance.complete();
    this.busy.complete();
  }
}
