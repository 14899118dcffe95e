/** Shared fixtures of the sign-up screens' tests: the flow's page in a themed navigator. */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  CustomerSignupState,
  type CustomerSignupStateFields,
} from '../../entities/domain/customer_signup_state';
import { SetPhoneNumberResult } from '../../entities/domain/set_phone_number_result';
import { ResendCodeAction } from '../../entities/domain/signup/resend_code_action';
import { SetPhoneNumberAction } from '../../entities/domain/signup/set_phone_number_action';
import { VerifyPhoneNumberAction } from '../../entities/domain/signup/verify_phone_number_action';
import { EntityPipelineProvider } from '../../entities/entity_pipeline_provider';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import type { WriteAction } from '../../entities/write_action';
import { TextScaleContext } from '../../materials/max_text_scale';
import { ThemedApp } from '../../materials/themed_app';
import { veskThemeData } from '../../materials/vesk_theme';
import { NavigatorState, Route } from '../../platform/navigation/navigator';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { RouteProbe } from '../route/route_test_support';
import type { ProgressController } from './progress_controller';
import { signupPage } from './signup_launch';

/** A pipeline whose sign-up writes answer as scripted; every write is kept. */
export class ScriptedSignupPipeline {
  /**
   * Kept in call order and recorded before the answer is chosen, so a test can check both what the
   * flow wrote and in which sequence.
   */
  readonly writes: WriteAction[] = [];
  /**
   * The scripted answers are plain mutable fields read at the moment of each write, so a test may
   * change one between two steps, for example refuse the first code and accept the second.
   */
  phone = new SetPhoneNumberResult(true, false, false);
  codeAccepted = true;
  resent = true;

  /**
   * The class of the action alone picks the answer; the key and the id are ignored. An action of
   * another class resolves to true, and no branch rejects.
   */
  write(_key: unknown, _id: string | null, action: WriteAction): Promise<unknown> {
    this.writes.push(action);
    if (action instanceof SetPhoneNumberAction) return Promise.resolve(this.phone);
    if (action instanceof VerifyPhoneNumberAction) return Promise.resolve(this.codeAccepted);
    if (action instanceof ResendCodeAction) return Promise.resolve(this.resent);
    return Promise.resolve(true);
  }

  /** The flow registers its own readers; the scripted pipeline answers without them. */
  registerPayloadRead(): void {}

  /**
   * The cast through unknown switches off the type check: if the flow calls a member this class
   * lacks, it compiles and fails only at run time.
   */
  get asPipeline(): SecureEntityPipeline {
    return this as unknown as SecureEntityPipeline;
  }
}

/**
 * The caller's fields are spread last, so they override the default id and email.
 */
export const signupState = (fields: CustomerSignupStateFields = {}) =>
  new CustomerSignupState({ id: 'c-1', email: 'tui@example.co.nz', ...fields });

export interface RenderedSignup {
  readonly navigator: NavigatorState;
  readonly controller: ProgressController;
  readonly pipeline: ScriptedSignupPipeline;
}

/** The flow of `state` launched at `initialStage`, shown as "/sign-up" of a root-like navigator. */
export function renderSignup(
  state: CustomerSignupState,
  initialStage: number | null = null,
  options: { onExitSignup?: () => void; pipeline?: ScriptedSignupPipeline; textScale?: number } = {},
): RenderedSignup {
  const pipeline = options.pipeline ?? new ScriptedSignupPipeline();
  // Page and navigator need each other, so the route's builder reads the page from this holder
  // when it builds, and the page gets the navigator through a function. The holder must be filled
  // before render, or the route would build undefined.
  const holder: { page?: ReactElement } = {};
  const navigator = new NavigatorState(
    { routes: () => ({ '/logout': () => <RouteProbe />, '/account-recovery': () => <RouteProbe /> }) },
    [new Route(() => holder.page, { kind: 'home', settings: { name: '/sign-up' } })],
  );
  const page = (holder.page = signupPage(() => navigator, state, initialStage, {
    onExitSignup: options.onExitSignup,
  }));
  render(
    <ThemedApp theme={veskThemeData(null, true)} className="kivo-app">
      <TextScaleContext.Provider value={options.textScale ?? 1}>
        <EntityPipelineProvider pipeline={pipeline.asPipeline}>
          <NavigatorView navigator={navigator} handlesBackAction />
        </EntityPipelineProvider>
      </TextScaleContext.Provider>
    </ThemedApp>,
  );
  // Taken from the props of the page element, not from the DOM, so it relies on signupPage
  // returning an element whose own `holder` prop is the controller.
  const controller = (page.props as { holder: ProgressController }).holder;
  return { navigator, controller, pipeline };
}
