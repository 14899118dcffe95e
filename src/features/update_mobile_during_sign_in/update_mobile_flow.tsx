import { useEffect, useState, type ReactNode } from 'react';
import { navigator as rootNavigatorKey } from '../../ground/application';
import { DependencyContainer } from '../../commons/dependencies/dependency_container';
import { logD } from '../../commons/logging/logger';
import { Analytics } from '../../commons/analytics/analytics';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import type { SecureEntityPipeline } from '../../entities/secure_entity_pipeline';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import {
  pageRoute,
  type GlobalKey,
  type NavigatorState,
  type RouteSettings,
} from '../../platform/navigation/navigator';
import { NavigatorView, useNavigatorState } from '../../platform/navigation/navigator_view';
import { AuthenticationEvent, AuthenticationStage } from '../auth0/authentication_event';
import { LogoutReason } from '../auth0/logout_reason';
import type { BearerTokenSink } from '../auth0/native_login/bearer_token_sink';
import { FlowTerminator, OtpBloc, StartMobileUpdateBloc } from './bloc/flow_delegates';
import { UpdateMobileBloc, UpdateMobileBlocKey } from './bloc/update_mobile_bloc';
import { registerUpdateMobilePipelines } from './pipelines/update_mobile_readers';
import { UpdateMobileEnterNewMobile } from './screens/update_mobile_enter_new_mobile';
import { UpdateMobileFailed } from './screens/update_mobile_failed';
import { UpdateMobileIdNeeded } from './screens/update_mobile_id_needed';
import { UpdateMobileSuccess } from './screens/update_mobile_success';
import { UpdateMobileVerifyIdLearn } from './screens/update_mobile_verify_id_learn';
import { UpdateMobileVerifyMobile } from './screens/update_mobile_verify_mobile';
import { WaitingForIdVerification } from './screens/waiting_for_id_verification';
import { FlowRoutes, screenForRoute, UpdateFlowScreens } from './update_flow_screens';

export interface UpdateMobileFlowProps {
  /** The login's sink: a token added here is handled as a completed login. */
  readonly tokenSink: BearerTokenSink;
  /** The login session of the current sign-in attempt. */
  readonly loginSessionId: string;
}

/** What the flow's view keeps for its lifetime: the state holder, and how the flow ends. */
export class UpdateMobileFlowState implements FlowTerminator {
  static readonly typeName = 'UpdateMobileFlowState';
  readonly mobileBloc: UpdateMobileBloc;

  constructor(
    props: UpdateMobileFlowProps,
    pipeline: SecureEntityPipeline,
    private readonly rootNavigator: GlobalKey<NavigatorState> = rootNavigatorKey,
  ) {
    registerUpdateMobilePipelines(pipeline);
    this.mobileBloc = new UpdateMobileBloc(props.tokenSink, pipeline, props.loginSessionId);
  }

  /** Logs out, whatever the flow's own navigator holds; nothing without a root navigator. */
  close(_context?: BuildContext): void {
    void this.rootNavigator.currentState?.pushReplacementNamed('/logout', {
      arguments: LogoutReason.manualFromCancelOcrRecoveryFlow,
    });
  }

  flowComplete(): void {
    logD('Wooo hooo! Phone number change complete. The auth stream should now log us in.');
  }
}

/** The page of a route name of the flow; unknown names give the new-number screen. */
function screenFor(name: string | undefined): ReactNode {
  switch (screenForRoute(name)) {
    case UpdateFlowScreens.verifyMobile:
      return (
        <UpdateMobileVerifyMobile
          onVerified={(context) => void context.requireNavigator().pushNamed(FlowRoutes.learnAboutId)}
        />
      );
    case UpdateFlowScreens.learnAboutId:
      return <UpdateMobileVerifyIdLearn />;
    case UpdateFlowScreens.waitingForIdVerification: {
      const failed = (context: BuildContext) => {
        Analytics.log(new AuthenticationEvent(AuthenticationStage.update_mobile_ocr_failed));
        void context.requireNavigator().pushReplacementNamed(FlowRoutes.failure);
      };
      return (
        <WaitingForIdVerification
          onSuccess={(context) => {
            Analytics.log(new AuthenticationEvent(AuthenticationStage.update_mobile_ocr_success));
            void context.requireNavigator().pushReplacementNamed(FlowRoutes.success);
          }}
          onFailure={failed}
          onCancel={failed}
        />
      );
    }
    case UpdateFlowScreens.success:
      return <UpdateMobileSuccess />;
    case UpdateFlowScreens.failure:
      return <UpdateMobileFailed />;
    case UpdateFlowScreens.idNeeded:
      return <UpdateMobileIdNeeded />;
    case UpdateFlowScreens.enterMobile:
      return <UpdateMobileEnterNewMobile />;
  }
}

export function flowRoute(settings: RouteSettings) {
  return pageRoute(() => screenFor(settings.name), settings);
}

/**
 * The change of mobile number during sign-in, pushed by the login's code screen: its own
 * navigator of screens over one state holder, which the flow closes when it leaves the tree.
 */
export function UpdateMobileFlow(props: UpdateMobileFlowProps): ReactNode {
  const context = useBuildContext();
  const [flow] = useState(() => new UpdateMobileFlowState(props, EntityPipelineConsumer.of(context)));
  const nested = useNavigatorState({ onUnknownRoute: flowRoute, label: 'update-mobile' }, () => [
    flowRoute({ name: '/' }),
  ]);
  useEffect(() => () => flow.mobileBloc.dispose(), [flow]);

  // The system back action: one screen back inside the flow; with nothing to pop, the flow ends.
  const route = context.route;
  useEffect(
    () =>
      route?.addWillPopCallback(async () => {
        if (!(await nested.maybePop())) flow.close(context);
        return false;
      }),
    [route, nested, flow, context],
  );

  const bloc = flow.mobileBloc;
  return DependencyContainer.of(<NavigatorView navigator={nested} />)
    .provide(FlowTerminator, { unmanaged: flow })
    .provide(UpdateMobileBlocKey, { unmanaged: bloc })
    .provide(OtpBloc, { unmanaged: bloc })
    .provide(StartMobileUpdateBloc, { unmanaged: bloc }).element;
}

export default UpdateMobileFlow;
