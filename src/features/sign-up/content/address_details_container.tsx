/*
 * Draws an address form whose state lives in a bloc found through the build context, so this
 * component keeps only refs and a message id. The search field opens a search page and hands its
 * result to the bloc, while the manual button asks the bloc to reveal the typed fields. Errors
 * from two bloc streams are merged into one message, and each input is given that message's id as
 * its description. A thin wrapper adds the sign-up title and takes the busy flag from the progress
 * controller.
 */
import { merge } from 'rxjs';
import {
  useId,
  useMemo,
  useRef,
  type HTMLInputAutoCompleteAttribute,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { BlocProvider } from '../../../commons/providers/bloc_provider';
import type { TextEditingController } from '../../../commons/providers/text_editing_controller';
import { useValue } from '../../../commons/providers/use_value';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { FormMessage } from '../../../commons/templates/form_message';
import { ScreenTitle } from '../../../commons/templates/screen_title';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { absoluteDivider, flatTextButton, input, trailingIcon } from '../components/form_helpers';
import { openPlaceSearch } from '../components/place_search_page';
import { AddressDetailsBloc } from '../logic/address_details_bloc';
import { ProgressController } from '../progress_controller';
import './signup_content.css';

export const AddressDetailsTexts = {
  searchHint: 'Start typing physical address...',
  manualEntry: 'Enter address manually',
} as const;

function SearchIcon(): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />
    </svg>
  );
}

/**
 * The address form over the nearest `AddressDetailsBloc`: a search field that opens the address
 * search, or the five typed fields, and the latest message of the check or the write. It knows
 * nothing of the sign-up, so the account's address change shows it too. While `busy`, the
 * whole form is off.
 */
export function AddressDetailsContainer(props: { title?: string; busy?: boolean }): ReactNode {
  const context = useBuildContext();
  const bloc = BlocProvider.of(context, AddressDetailsBloc);
  // The bloc, not this component, decides whether the typed fields show; reading the flag through
  // the hook redraws the form when it changes.
  const manualEntry = useValue(bloc.manualEntry);
  // In the merged stream the later emission wins, whichever source it came from. The memo keeps
  // one observable per bloc; without it each render would hand the snapshot hook a different
  // stream.
  const messages = useMemo(() => merge(bloc.validationError, bloc.submissionError), [bloc]);
  const message = useStreamSnapshot(messages).data ?? null;
  const messageId = useId();
  const searchField = useRef<HTMLInputElement>(null);
  // Only fields that another field sends focus to need a ref, so Address 1, the first in the
  // chain, has none.
  const fields = {
    address2: useRef<HTMLInputElement>(null),
    suburb: useRef<HTMLInputElement>(null),
    city: useRef<HTMLInputElement>(null),
    postcode: useRef<HTMLInputElement>(null),
  };

  // A second tap while the search opens would stack a second search page.
  const searching = useRef(false);
  const search = async () => {
    if (props.busy || searching.current) return;
    // A ref changes at once, so a second tap handled before the next render already sees true.
    // State would still read false in the same closure.
    searching.current = true;
    try {
      bloc.setSearchedAddress(await openPlaceSearch(context));
    } finally {
      // Cleared in the finally block so that a search that rejects does not leave the field dead
      // to later taps.
      searching.current = false;
    }
    // Reached only when the search resolved, as a rejection leaves the function after the finally
    // block. The optional call covers a form that was unmounted in the meantime.
    searchField.current?.focus();
  };

  // Whether `next` is given decides both the keyboard action and where it leads. The chain runs
  // Address 1, Address 2, Suburb, City, Postcode; Postcode has no `next`, so it gets 'done' and
  // its action moves focus nowhere.
  const typedField = (
    controller: TextEditingController,
    hint: string,
    testKey: string,
    options: {
      autoComplete: HTMLInputAutoCompleteAttribute;
      next?: RefObject<HTMLInputElement | null>;
      inputRef?: Ref<HTMLInputElement>;
    },
  ) =>
    input(controller, hint, {
      testKey,
      autoComplete: options.autoComplete,
      capitalization: 'words',
      textInputAction: options.next ? 'next' : 'done',
      inputRef: options.inputRef,
      describedBy: messageId,
      // The ref is read when the action fires, not while rendering, because the following field is
      // not yet mounted when this one is first built.
      onAction: () => options.next?.current?.focus(),
    });

  return (
    <fieldset className="kivo-signup-form" disabled={props.busy} data-testid="address-details">
      <div className="kivo-signup-column">
        {props.title && <ScreenTitle className="kivo-signup-title">{props.title}</ScreenTitle>}
        {input(bloc.searchController, AddressDetailsTexts.searchHint, {
          testKey: 'address-input',
          readOnly: true,
          inputRef: searchField,
          describedBy: messageId,
          // The field is read-only, so a tap or the keyboard action starts the search instead of
          // editing the text.
          onTap: () => void search(),
          onAction: () => void search(),
          trailing: trailingIcon(<SearchIcon />),
        })}
        {!manualEntry &&
          flatTextButton(AddressDetailsTexts.manualEntry, {
            testKey: 'enter-address-manually',
            // Nothing is switched locally: once the bloc's flag turns true, this button goes and
            // the five fields appear in the same render.
            onTap: () => bloc.showManualEntry(),
          })}
        {manualEntry && (
          <>
            {absoluteDivider()}
            {typedField(bloc.address1Controller, 'Address 1', 'address1-input', {
              autoComplete: 'address-line1',
              next: fields.address2,
            })}
            {typedField(bloc.address2Controller, 'Address 2', 'address2-input', {
              autoComplete: 'address-line2',
              inputRef: fields.address2,
              next: fields.suburb,
            })}
            {typedField(bloc.suburbController, 'Suburb', 'suburb-input', {
              autoComplete: 'address-level3',
              inputRef: fields.suburb,
              next: fields.city,
            })}
            {typedField(bloc.cityController, 'City', 'city-input', {
              autoComplete: 'address-level2',
              inputRef: fields.city,
              next: fields.postcode,
            })}
            {typedField(bloc.postcodeController, 'Postcode', 'postcode-input', {
              autoComplete: 'postal-code',
              inputRef: fields.postcode,
            })}
          </>
        )}
        <FormMessage
          id={messageId}
          className="kivo-signup-message"
          text={message}
          urgency="assertive"
          testId="address-error"
          style={textStyleCss(vColor.cerror(ContextHelpers.vBody2))}
        />
      </div>
    </fieldset>
  );
}

/** Stage 3.0: the address form under its sign-up title, off while the step is checked. */
export function SignupAddressDetails(): ReactNode {
  const busy = useValue(BlocProvider.of(useBuildContext(), ProgressController).busy);
  return <AddressDetailsContainer title="Confirm your address" busy={busy} />;
}
