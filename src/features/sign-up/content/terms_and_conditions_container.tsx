/*
 * Draws the consent row of an identity screen and passes its clicks to the terms bloc, which holds
 * whether the terms are accepted. A click anywhere in the row bubbles up to one handler that
 * toggles the box, except on the two links, which stop the click and open their page instead. The
 * tick is drawn from the bloc's stream, so the row keeps no copy of the answer.
 */
import { useId, type MouseEvent, type ReactNode } from 'react';
import { ExternalRoute } from '../../../commons/analytics/external_route';
import { useStreamSnapshot } from '../../../commons/providers/value_stream_builder';
import { OutsideAddresses } from '../../../commons/webview/outside_addresses';
import { veskLaunchUrl } from '../../../commons/webview/vesk_launch_url';
import { cssColor } from '../../../materials/color';
import { ContextHelpers } from '../../../materials/context_helpers';
import { textStyleCss } from '../../../materials/text_style';
import { vColor } from '../../../materials/text_style_modifiers';
import { useBuildContext } from '../../../platform/build_context';
import { CheckBoxIcon, CheckBoxOutlineIcon } from '../components/signup_icons';
import type { TermsAndConditionsBloc } from '../logic/terms_and_conditions_bloc';
import './terms_and_conditions_container.css';

/**
 * The pieces are set one after another with the links between them, so the spaces at their ends
 * are part of the sentence; without them the words would run together.
 */
export const TermsTexts = {
  consent:
    'I confirm these are my personal details and I am over 18 years old. I agree to have my details verified ' +
    "with third-party entities, checked for fraud and credit suitability. I also accept Kivo's ",
  terms: 'terms and conditions',
  and: ' and ',
  privacy: 'privacy policy.',
} as const;

/** A link of the consent text: it opens its page and leaves the box as it was. */
function ConsentLink(props: { href: string | null; onOpen: () => void; children: string }): ReactNode {
  return (
    <a
      className="kivo-terms-link"
      href={props.href ?? '#'}
      style={textStyleCss(vColor.clink(ContextHelpers.vBody3))}
      onClick={(event: MouseEvent) => {
        // Keeps the browser from following the href, which is only "#" when there is no address.
        event.preventDefault();
        // Without this the click would reach the row and toggle the consent each time a link is
        // opened.
        event.stopPropagation();
        props.onOpen();
      }}
    >
      {props.children}
    </a>
  );
}

/**
 * The terms check box of an identity screen. The whole row ticks the box; the check box itself
 * is the control a screen reader announces, named by the consent text, and the two links stay
 * links of their own.
 */
export function TermsAndConditionsContainer(props: { terms: TermsAndConditionsBloc }): ReactNode {
  const context = useBuildContext();
  // Before the first value the data is not true, so the box starts unticked and aria-checked gets
  // a real boolean.
  const accepted = useStreamSnapshot(props.terms.accepted).data === true;
  const textId = useId();
  // The same address serves as the link's href and as the page to launch, so the two cannot
  // differ.
  const terms = OutsideAddresses.termsAndConditions();
  const privacy = OutsideAddresses.privacyPolicy();
  // The button has no click handler of its own. Its click, also when it comes from the Space or
  // Enter key, bubbles to the row and toggles once; a second handler on the button would toggle
  // twice and change nothing.
  return (
    <div
      className="kivo-terms-row"
      data-testid="accept-terms-checkbox"
      data-checked={accepted}
      onClick={() => props.terms.toggleTerms()}
    >
      <button
        type="button"
        className="kivo-terms-box"
        role="checkbox"
        aria-checked={accepted}
        aria-labelledby={textId}
        style={{ color: cssColor(ContextHelpers.cOnBackground) }}
      >
        {accepted ? <CheckBoxIcon size={28} /> : <CheckBoxOutlineIcon size={28} />}
      </button>
      <p
        id={textId}
        className="kivo-terms-text"
        style={textStyleCss(vColor.cOnBackground(ContextHelpers.vBody3))}
      >
        {TermsTexts.consent}
        <ConsentLink
          href={terms}
          onOpen={() => veskLaunchUrl(context, terms, { analyticsKey: ExternalRoute.terms_and_conditions })}
        >
          {TermsTexts.terms}
        </ConsentLink>
        {TermsTexts.and}
        <ConsentLink
          href={privacy}
          onOpen={() => veskLaunchUrl(context, privacy, { analyticsKey: ExternalRoute.privacy_policy })}
        >
          {TermsTexts.privacy}
        </ConsentLink>
      </p>
    </div>
  );
}
