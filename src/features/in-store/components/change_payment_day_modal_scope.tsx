/*
 * Builds the repayment-day sheet and opens it over a holder made for that one opening. The
 * drop-down writes the chosen weekday into the holder, which requests a preview, and the example
 * plan follows the holder's loading and preview streams. The views share nothing but that holder,
 * which they find through the `BlocProvider` around the sheet. The chosen day reaches the caller
 * through `onSelected` when "Change Day" is pressed; the other buttons just close.
 */
import { useId, type ReactNode } from 'react';
import { ActionButton } from '../../../commons/templates/action_button';
import { AdditionalActionButton } from '../../../commons/templates/additional_action_button';
import { AnimatedLoader } from '../../../commons/templates/animated_loader';
import { showFlexibleBottomModal } from '../../../commons/templates/flexible_modal_route';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { TextActionButton } from '../../../commons/templates/text_action_button';
import { BlocProvider, useBloc } from '../../../commons/providers/bloc_provider';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { useValue } from '../../../commons/providers/use_value';
import { EntityPipelineConsumer } from '../../../entities/entity_pipeline_provider';
import { getWeekdays } from '../../../entities/domain/instore/preferred_payment_day_utils';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { EdgeInsets } from '../../../materials/edge_insets';
import { textStyleCss } from '../../../materials/text_style';
import { vWeight } from '../../../materials/text_style_modifiers';
import { useBuildContext, type BuildContext } from '../../../platform/build_context';
import { ChangePaymentDayModalBloc } from './change_payment_day_modal_bloc';
import { PaymentDayPreview } from './payment_day_preview';
import './change_payment_day_modal.css';

/** The label and the native drop-down of the seven weekdays, Sunday first. */
function RepaymentDaySelection(): ReactNode {
  const bloc = useBloc(ChangePaymentDayModalBloc);
  // The holder's day is the drop-down's single source: a choice goes to `setSelectedDay` and comes
  // back through this value, so what is shown and what "Change Day" hands over cannot differ.
  const day = useValue(bloc.selectedDay);
  // Ties the label to the select with an id unique to this instance, which also lets the tests
  // find it by its label.
  const id = useId();
  return (
    <div className="kivo-payment-day-selection">
      <label htmlFor={id} style={textStyleCss(vWeight.w500(ContextHelpers.copy))}>
        Repayment Day
      </label>
      <select
        id={id}
        data-testid="repayment-day-select"
        className="kivo-payment-day-select"
        value={day}
        style={{ ...textStyleCss(ContextHelpers.copy), borderColor: cssColor(ContextHelpers.cn300) }}
        onChange={(event) => void bloc.setSelectedDay(event.currentTarget.value)}
      >
        {getWeekdays().map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * Shows the loader or the latest preview, or nothing while neither stream has a value. Both
 * streams replay their last value, so the loading state set in the holder's constructor, before
 * this view mounts, is still seen.
 */
function ExamplePlan(): ReactNode {
  const bloc = useBloc(ChangePaymentDayModalBloc);
  const loading = useStreamSnapshot(bloc.loading);
  const preview = useStreamSnapshot(bloc.preview);
  // Loading is checked first because the preview stream keeps the previous day's plan while a new
  // one is requested; otherwise the old dates would stay up under the new day. The holder emits a
  // preview before it clears `loading`, so the plan is already there when the loader goes.
  if (loading.data === true) {
    return (
      <div className="kivo-payment-day-loader">
        <AnimatedLoader size={75} />
      </div>
    );
  }
  return preview.data ? <PaymentDayPreview preview={preview.data} /> : null;
}

/** The sheet's content, over the holder of the scope above it. */
function ChangePaymentDaySheet(props: { onSelected: (day: string) => void }): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(ChangePaymentDayModalBloc);
  // Pops without a result, and does nothing if the context has no navigator.
  const close = () => context.navigator?.pop();
  const copy = textStyleCss(ContextHelpers.copy);
  return (
    <div className="kivo-payment-day-sheet" data-testid="change-payment-day-modal">
      <div className="kivo-payment-day-sheet-close">
        <TextActionButton
          testKey="close-payment-day"
          insets={EdgeInsets.symmetric({ horizontal: 8 })}
          onTap={close}
        >
          Close
        </TextActionButton>
      </div>
      <ScreenTitle level={2} style={ContextHelpers.vTitle3}>
        Change Repayment Day
      </ScreenTitle>
      <div className="kivo-payment-day-sheet-scroll">
        <p data-modal-description style={copy}>
          Use this option to set what day your 2nd, 3rd and 4th repayment is charged.
        </p>
        <p style={copy}>
          Note that this may bring the payment closer to the first instalment to match your preferred day.
        </p>
        <RepaymentDaySelection />
        <h3 className="kivo-payment-day-example" style={textStyleCss(vWeight.w500(ContextHelpers.copy))}>
          Example Payment Plan
        </h3>
        <ExamplePlan />
      </div>
      <div className="kivo-payment-day-sheet-buttons">
        <ActionButton
          testKey="change-payment-day"
          onPressed={() => {
            // The day is read at the press, not at render, so it is the latest choice even while
            // its preview loads. It is handed over before the pop; if `onSelected` throws, the
            // sheet stays open.
            props.onSelected(bloc.selectedDay.value);
            close();
          }}
        >
          Change Day
        </ActionButton>
        <AdditionalActionButton testKey="cancel-payment-day" onPressed={close}>
          Cancel
        </AdditionalActionButton>
      </div>
    </div>
  );
}

/**
 * Opens the sheet with its own holder, made from the day given and the pipeline of the context's
 * scope (the sheet's, whose navigator is the opener's), and disposed when the sheet leaves. The
 * holder is made here, once, and not while a view renders, since its first request starts at once.
 */
export function showChangePaymentDayModal(
  context: BuildContext,
  onSelected: (day: string) => void,
  day: string | null,
): Promise<unknown> {
  // A null day is passed on as it is; the holder turns it into today's weekday.
  const bloc = new ChangePaymentDayModalBloc(day, EntityPipelineConsumer.of(context));
  // The promise tells the caller about the closing, not the choice: the sheet pops without a
  // value, and the day travels only through `onSelected`.
  return showFlexibleBottomModal(
    () => (
      <BlocProvider typeKey={ChangePaymentDayModalBloc} holder={bloc}>
        <ChangePaymentDaySheet onSelected={onSelected} />
      </BlocProvider>
    ),
    context,
    { dismissable: false },
  );
}
