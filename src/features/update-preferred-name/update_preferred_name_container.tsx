/*
 * Lets the user edit the preferred name and submits it through the CustomerProfileBloc found in
 * the context. The typed text lives in a ref, which seeds a field that is remounted whenever the
 * held profile object changes. The busy stream handed in by the caller both stops a second
 * submission and swaps the button for a loader. A successful write pops back to the account page;
 * otherwise the page stays, with the bloc's error under the field.
 */
import type { BehaviorSubject } from 'rxjs';
import { useRef, type ReactNode } from 'react';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { useValue } from '../../commons/providers/use_value';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { ActionButton } from '../../commons/templates/action_button';
import { AnimatedLoader } from '../../commons/templates/animated_loader';
import { AppBar } from '../../commons/templates/app_bar';
import { ScreenTitle } from '../../commons/templates/screen_title';
import { ContextHelpers } from '../../materials/context_helpers';
import { textStyleCss } from '../../materials/text_style';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import type { CustomerProfile } from '../account/customer_profile';
import { AuthTextField } from '../auth0/native_login/auth_text_field';
import '../auth0/native_login/auth_page.css';
import './update_preferred_name_container.css';

export const ACCOUNT_HOME_ROUTE = '/home/account';

/** Gives each profile value its own number, so the field starts again only on a new value. */
const profileGenerations = new WeakMap<CustomerProfile, number>();
/**
 * Counting starts at 1 because 0 stands for no profile. The first two objects seen get 1 and 2,
 * and the first one is 1 again if it comes back.
 */
let nextGeneration = 1;
function generationOf(profile: CustomerProfile | null | undefined): number {
  if (!profile) return 0;
  let generation = profileGenerations.get(profile);
  // A profile is numbered the first time it is seen. The map holds its keys weakly, so these
  // entries don't keep old profiles in memory.
  if (generation === undefined) profileGenerations.set(profile, (generation = nextGeneration++));
  return generation;
}

/**
 * The preferred name: the field starts from the held profile's name and again from each new
 * profile value (a stored name publishes one); the server's refusal shows under it. The text goes
 * as typed: the server decides what it accepts.
 */
export function UpdatePreferredNameContainer(props: { busy: BehaviorSubject<boolean | null> }): ReactNode {
  const context = useBuildContext();
  const profiles = BlocProvider.of(context, CustomerProfileBloc);
  const profile = useStreamSnapshot(profiles.profile).data;
  const error = useStreamSnapshot(profiles.preferredNameError).data ?? null;
  const busy = useValue(props.busy) === true;
  // Being a ref, it changes without a render on each keystroke, and submit reads the latest text
  // from it.
  const text = useRef<string | null>(null);
  const generation = generationOf(profile);
  // No generation is ever -1, so the block below runs on the first render even without a profile,
  // whose generation is 0.
  const shownGeneration = useRef(-1);
  // This happens during render because the field mounted in the same pass takes its default value
  // from the ref; an effect would run too late. Renders caused by the error or the busy flag keep
  // the generation and leave the typed text alone.
  if (shownGeneration.current !== generation) {
    shownGeneration.current = generation;
    text.current = profile?.preferredName ?? '';
  }

  const submit = async () => {
    // The subject is read directly, not the rendered flag, so a second submit arriving before the
    // next render is stopped as well.
    if (props.busy.value === true) return;
    props.busy.next(true);
    try {
      if (await profiles.writeNamePreference(text.current ?? '')) {
        context.requireNavigator().popUntil((route) => route.name === ACCOUNT_HOME_ROUTE);
      }
    } finally {
      // The flag is cleared even when the write throws; otherwise the loader would stay and the
      // check at the top would turn away each later submit.
      props.busy.next(false);
    }
  };

  // The generation is the field's key: going from 1 to 2 makes React drop the old field and mount
  // a new one, and only a fresh mount applies the default value again.
  return (
    <VeskTheme lightAppBar={true}>
      <div className="kivo-preferred-name" data-testid="preferred-name-page">
        <AppBar title="" />
        <div className="kivo-preferred-name-block">
          <ScreenTitle>What should we call you?</ScreenTitle>
          <div>
            <p className="kivo-preferred-name-text" style={textStyleCss(ContextHelpers.copy)}>
              {
                'Please enter your preferred name.\n\nChanging your preferred name will not impact your legal name or your Kivo account in any way.'
              }
            </p>
            <AuthTextField
              key={generation}
              label="Preferred Name"
              testId="preferred-name-field"
              kind="text"
              autoComplete="nickname"
              enterKeyHint="done"
              autoFocus
              defaultValue={text.current ?? ''}
              errorText={error}
              errorMaxLines={3}
              errorUrgency="assertive"
              onChanged={(typed) => (text.current = typed)}
              onAction={() => void submit()}
            />
          </div>
        </div>
        <div className="kivo-preferred-name-bar">
          {busy ? (
            <AnimatedLoader size={75} />
          ) : (
            <ActionButton testKey="update-preferred-name-button" onPressed={() => void submit()}>
              Submit
            </ActionButton>
          )}
        </div>
      </div>
    </VeskTheme>
  );
}
