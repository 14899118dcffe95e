/*
 * Checks how `ProgressController` moves through the real stage lists, without any page. The
 * `advance` tests register a check for a stage, run it and look at the stage, the two button flags
 * and the completion; the `regress` tests compare the road with a back mapping to the one without.
 * Stages are plain numbers such as 1.1 or 6.0, and the start given to a controller is also the
 * lowest stage it goes back to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger, setLogger } from '../../commons/logging/logger';
import { ProgressController } from './progress_controller';
import { Stages } from './stages';

/**
 * Without a back mapping, going back means the previous entry of the list. A null start opens at
 * the list's first stage and sets no lower limit.
 */
const licence = (start: number | null = null) => new ProgressController(null, Stages.ordered, start);
const ocr = (start: number | null = null) =>
  new ProgressController(Stages.backMappingOcr, Stages.orderedOcr, start);

afterEach(() => {
  vi.useRealTimers();
  setLogger(logger);
});

describe('ProgressController.advance', () => {
  // Only an exact false is a veto, so a check that returns nothing moves on just like one that
  // returns true.
  it.each([
    ['true', async () => true, 1.2],
    ['nothing', async () => undefined, 1.2],
    ['false', async () => false, 1.1],
  ])(
    'an intercept answering %s leaves the stage at %s, "Next" off and the row back',
    async (_c, fn, after) => {
      vi.useFakeTimers();
      const controller = licence(1.1);
      const seen: number[] = [];
      // A check at the last stage would be given null, recorded here as -1, so it could not be
      // mistaken for a stage.
      controller.advanceIntercept(1.1, async (next) => {
        seen.push(next ?? -1);
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        return fn();
      });
      // Raised first so that the final false shows that `advance` lowered it.
      controller.canAdvance.next(true);
      const advancing = controller.advance();
      // `busy` is raised before the first await, so it can be read without waiting.
      expect(controller.busy.value).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      await advancing;
      expect(seen).toEqual([1.2]);
      expect([controller.currentStage.value, controller.canAdvance.value, controller.busy.value]).toEqual([
        after,
        false,
        false,
      ]);
      expect(controller.completion.isCompleted).toBe(false);
    },
  );

  it('a check that throws is logged and counts as a veto: the page is not left busy', async () => {
    const errors: unknown[] = [];
    const quiet = () => undefined;
    // Only errors are collected, so the count below is not disturbed by other log levels.
    setLogger({ v: quiet, d: quiet, i: quiet, w: quiet, f: quiet, e: (m, e) => errors.push([m, e]) });
    const controller = licence(2.0);
    controller.advanceIntercept(2.0, async () => {
      throw new Error('offline');
    });
    await controller.advance();
    expect([controller.currentStage.value, controller.busy.value]).toEqual([2.0, false]);
    expect(errors).toHaveLength(1);
  });

  it('moves at once without an intercept; the last stage completes the flow, also after a veto', async () => {
    const moving = licence(6.1);
    await moving.advance();
    // 6.2 follows 6.1. Nothing follows 6.2, so the second call leaves the stage alone and
    // completes the flow.
    expect(moving.currentStage.value).toBe(6.2);
    await moving.advance();
    expect([moving.currentStage.value, moving.completion.isCompleted]).toEqual([6.2, true]);

    const vetoed = licence(6.2);
    // At the last stage the veto has nothing to hold back: completion depends only on there being
    // no next stage.
    vetoed.advanceIntercept(6.2, async () => false);
    await vetoed.advance();
    expect(vetoed.completion.isCompleted).toBe(true);
  });

  it('an intercept that completes the flow and vetoes keeps the stage (the licence ends the flow)', async () => {
    const controller = licence(4.0);
    controller.advanceIntercept(4.0, async () => {
      // Ends the flow from inside the check; the false then stops the stage from moving on to the
      // one after 4.0.
      controller.complete();
      return false;
    });
    await controller.advance();
    expect([controller.currentStage.value, await controller.completion.promise]).toEqual([4.0, true]);
  });

  it('a later intercept for a stage replaces the earlier', async () => {
    const controller = licence(1.1);
    controller.advanceIntercept(1.1, async () => false);
    controller.advanceIntercept(1.1, async () => true);
    await controller.advance();
    expect(controller.currentStage.value).toBe(1.2);
  });
});

describe('ProgressController.regress', () => {
  // Back from 6.0 leads to 5.0 on the OCR road but to 4.0 on the licence road. Started at 6.0, the
  // licence road's target 4.0 lies below the start, so the stage stays. From 1.1 there is no
  // previous entry, so nothing moves.
  it.each([
    ['6.0 on the OCR road', ocr(4.0), 6.0, 5.0],
    ['6.0 on the licence road', licence(4.0), 6.0, 4.0],
    ['6.1', licence(4.0), 6.1, 6.0],
    ['6.0 when the flow began there', licence(6.0), 6.0, 6.0],
    ['5.0 when the flow began at 5.1', ocr(5.1), 5.1, 5.1],
    ['the first stage', licence(), 1.1, 1.1],
  ])('from %s goes to its target, never below the start', async (_c, controller, from, to) => {
    // `setStage` checks neither intercepts nor the start, so a row can begin at any stage
    // directly.
    controller.setStage(from);
    await controller.regress();
    expect(controller.currentStage.value).toBe(to);
  });
});
