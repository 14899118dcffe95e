/*
 * Lets the customer edit the residential address and sends it through the entity pipeline. The
 * form's bloc reports whether the entry is complete, which enables the button; a tap reads and
 * checks the fields, writes them, runs the caller's reload and then opens the success page.
 * Failure texts take one path: the bloc's own submission errors and the page's `errors` subject
 * are merged into one subscription, which frees the form and shows a snack bar.
 */
import { Subject, merge } from 'rxjs';
import { useEffect, useState, type ReactNode } from 'react';
import { Analytics } from '../../../commons/analytics/analytics';
import { logE } from '../../../commons/logging/logger';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import { ActionButton } from '../../../commons/templates/action_button';
import { AppBar } from '../../../commons/templates/app_bar';
import { ProcessingButtonPrompt } from '../../../commons/templates/processing_button_prompt';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { SecureEntityPipeline } from '../../../entities/secure_entity_pipeline';
import { failureText } from '../../../entities/failure_text';
import { locate } from '../../../ground/service_locator';
import { ContextHelpers } from '../../../materials/context_helpers';
import { ErrorOutlineIcon } from '../../../materials/icons';
import { textStyleCss } from '../../../materials/text_style';
import { VeskTheme } from '../../../materials/vesk_theme';
import { useBuildContext } from '../../../platform/build_context';
import { SelfServiceAddressUpdated } from '../../account/self_service_events';
import { statusSnackBar } from '../../reset-password/status_snack_bar';
import { AddressDetailsContainer } from '../../sign-up/content/address_details_container';
import { AddressDetailsBloc } from '../../sign-up/logic/address_details_bloc';
import { AccountEditing } from '../account_editing';
import { UpdateCurrentUserAddressKey, UpdateUserPhysicalAddress } from './update_user_physical_address';
import './edit_address_page.css';

export const INVALID_ADDRESS_TEXT = 'Invalid address. Please correct and resubmit.';
const ADDRESS_TEXT =
  'What would you like to change your address to? \r\n\r\nChanging the address on file with Kivo does not impact the delivery address for any of your Kivo orders';

/**
 * Checks the entry and writes it; true when the server took it. An entry that fails its check is
 * never written: what the form holds then is an earlier entry, not the customer's choice.
 */
export async function submitAddressChange(
  bloc: Pick<AddressDetailsBloc, 'details' | 'lastCheckPassed'>,
  pipeline: SecureEntityPipeline,
): Promise<boolean> {
  // The details must be awaited before `lastCheckPassed` is read, since the flag is taken as the
  // outcome of the check that this call runs.
  const fields = await bloc.details();
  if (!bloc.lastCheckPassed) return false;
  try {
    // The `await` keeps a rejected write inside this try. Returning the bare promise would let the
    // rejection pass the catch, and the caller would get an exception instead of false.
    return await pipeline.write(UpdateCurrentUserAddressKey, null, new UpdateUserPhysicalAddress(fields));
  } catch (error) {
    logE(`Error: failed to update current user address: ${failureText(error)}`);
    return false;
  }
}

/** The change of the residential address; `onUpdated` runs after a stored change, before its success page. */
export function EditAddressPage(props: { onUpdated?: () => Promise<void> }): ReactNode {
  const context = useBuildContext();
  // Starts disabled, and stays so until the bloc reports a complete entry through the callback
  // below.
  const [disabled, setDisabled] = useState(true);
  const [busy, setBusy] = useState(false);
  // The initializer function keeps one bloc and one subject across re-renders; building them in
  // the render body would give the form a new bloc after each state change.
  const [page] = useState(() => {
    const pipeline = locate(SecureEntityPipeline);
    return {
      pipeline,
      bloc: new AddressDetailsBloc((complete) => setDisabled(!complete), pipeline),
      errors: new Subject<string>(),
    };
  });
  const { bloc, errors } = page;

  useEffect(() => {
    const subscription = merge(bloc.submissionError, errors).subscribe((text) => {
      // Busy is cleared here rather than in `submit`, so an error raised by the bloc itself also
      // makes the form usable again.
      setBusy(false);
      statusSnackBar(context, text, <ErrorOutlineIcon size={24} />);
    });
    // The page created the bloc, so it disposes it here, after its own subscription has ended.
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, errors, context]);

  const submit = async () => {
    if (busy) return;
    setBusy(true);
    if (await submitAddressChange(bloc, page.pipeline)) {
      Analytics.log(new SelfServiceAddressUpdated());
      // The address is already stored at this point, so a failed reload is logged and the success
      // page still opens. Without `onUpdated` the whole chain gives undefined and the await simply
      // passes.
      await props
        .onUpdated?.()
        .catch((error: unknown) => logE(`The profile could not be read again: ${failureText(error)}`));
      // Busy stays on: the success page covers the form.
      AccountEditing.pushAddressSuccessRoute(context);
    } else {
      // A failed check, a rejected write and a false answer from the pipeline all arrive here and
      // show the same text.
      errors.next(INVALID_ADDRESS_TEXT);
    }
  };

  // `disposeOnLeave` is false because the effect's cleanup above disposes the bloc; the provider
  // just lends it to the form.
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-edit-address" data-testid="edit-address-page">
        <AppBar title="" />
        <div className="kivo-edit-address-scroll">
          <ScreenTitle>Update address</ScreenTitle>
          <p className="kivo-edit-address-text" style={textStyleCss(ContextHelpers.copy)}>
            {ADDRESS_TEXT}
          </p>
          <div className="kivo-edit-address-form">
            <BlocProvider typeKey={AddressDetailsBloc} holder={bloc} disposeOnLeave={false}>
              <AddressDetailsContainer busy={busy} />
            </BlocProvider>
          </div>
        </div>
        <div className="kivo-edit-address-bar">
          <ActionButton
            testKey="update-address-button"
            disabled={disabled || busy}
            onPressed={() => void submit()}
          >
            {busy ? <ProcessingButtonPrompt /> : 'Update'}
          </ActionButton>
        </div>
      </div>
    </VeskTheme>
  );
}
