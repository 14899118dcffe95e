/*
 * Shows the disclosure statement and terms of one purchase and turns the customer's choice into an
 * answer for the flow that opened it. `launch` pushes the page under its route, inside the
 * dependency connector, and wires Accept to `answer(true)` and Decline to `answer(false)`; the
 * page itself only calls the two callbacks. The statement's text arrives as `content`, while the
 * portal's address comes from the deployment's configuration. The download is a typed action
 * located through the build context, and `PdsDownloadNotifier` surrounds the part of the page that
 * starts it.
 */
import { useState, type ReactNode } from 'react';
import { ActionButton } from '../../commons/templates/action_button';
import { AppBar } from '../../commons/templates/app_bar';
import type { PdsContent } from '../../entities/domain/pds_content';
import { AppConfig } from '../../ground/app_config';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { InfoOutlineIcon } from '../../materials/icons';
import { textStyleCss } from '../../materials/text_style';
import { vColor, vSize } from '../../materials/text_style_modifiers';
import { VeskTheme } from '../../materials/vesk_theme';
import { useBuildContext } from '../../platform/build_context';
import { ProgressRing } from '../instore-purchase-flows/tarvo/progress_ring';
import type { PageAnswer } from '../instore-purchase-flows/tarvo/tarvo_flow_orchestrator';
import { pushAnsweringPage } from '../instore-purchase-flows/tarvo/tarvo_page_route';
import { PdsDownloadNotifier } from './pds_download_notifier';
import { PdsStatementView, STATEMENT_TEXT_COLOUR } from './pds_statement_view';
import { RequestPersonalDisclosureStatementDownload } from './domain/typed_action';
import { TarvoStatementsDependencyConnector } from './tarvo_statements_dependency_connector';
import './tarvo_terms_and_conditions.css';

export const TERMS_HEADING = 'Disclosure Statement and Terms & Conditions';
export const TERMS_READ_TEXT = 'Please read and accept our Tarvo terms and conditions.';
/**
 * Ends in a space because the portal link follows directly and JSX drops the line break and
 * indentation between the two. `PORTAL_TEXT_AFTER` begins with a space for the same reason.
 */
export const PORTAL_TEXT_BEFORE =
  'These terms and conditions and disclosure statement are available on your Kivo portal at all times. ' +
  'You can view, download and print these terms and conditions and disclosure statement by logging onto ' +
  'your Kivo portal through our website at ';
export const PORTAL_TEXT_AFTER =
  ' or on our App. As a courtesy, we will send you a copy of these terms and conditions and disclosure ' +
  'statement to the email you have provided us.';
/**
 * Ends in a space because "here." follows in its own span. That span is only styled as a link: the
 * button around the whole row takes the tap, so a tap on these words starts the download too.
 */
export const DOWNLOAD_TEXT = 'You may download your initial disclosure statement ';

const body = ContextHelpers.vBody2;
/**
 * Starts from the same `vBody2` as `body`, so a link keeps the base style of the text around it
 * and differs only by what `clink` changes.
 */
const link = vColor.clink(ContextHelpers.vBody2);

/**
 * A hidden icon is made invisible with `visibility` and not left out, so it still takes up its
 * width and the download row's text lines up with the rows above it.
 */
function InfoRow(props: { children: ReactNode; iconHidden?: boolean }): ReactNode {
  // In the text's style the colour comes after the spread, so it replaces whatever colour `body`
  // carries; swapping the two would let `body` win.
  return (
    <div className="kivo-terms-info-row">
      <span
        className="kivo-terms-info-icon"
        aria-hidden="true"
        style={{
          visibility: props.iconHidden ? 'hidden' : undefined,
          color: cssColor(STATEMENT_TEXT_COLOUR),
        }}
      >
        <InfoOutlineIcon size={28} />
      </span>
      <div
        className="kivo-terms-info-text"
        style={{ ...textStyleCss(body), color: cssColor(STATEMENT_TEXT_COLOUR) }}
      >
        {props.children}
      </div>
    </div>
  );
}

/** The customer portal's address, shown and opened by the portal row; none when the deployment names none. */
function customerPortalUrl(): string | null {
  const url = AppConfig.get('customerPortalUrl')?.trim();
  // Unset, empty and blank settings all become null: "  " is trimmed to "", which is falsy. The
  // page tests for null alone, so an empty text let through here would draw a link with no words
  // and no target.
  return url ? url : null;
}

/**
 * The disclosure statement and terms of a longer-term purchase, with the statement's PDF to
 * download, and the customer's answer: accept or decline. The flow closes the page.
 */
export function TarvoTermsAndConditions(props: {
  /**
   * Only the inner `content` of this record is used, handed to `PdsStatementView`.
   */
  content: PdsContent;
  onAccept: () => void;
  onDecline: () => void;
}): ReactNode {
  const context = useBuildContext();
  // Set by Decline and not set back here, so the page relies on being closed after that answer.
  const [busy, setBusy] = useState(false);
  const portal = customerPortalUrl();
  // The action is located when the button is pressed and not while rendering, so the page can be
  // drawn without it.
  const download = () => context.locate(RequestPersonalDisclosureStatementDownload).call();
  return (
    <VeskTheme lightAppBar={false}>
      <div
        className="kivo-terms-page"
        data-testid="tarvo-terms"
        style={{ background: cssColor(ContextHelpers.cn300) }}
      >
        <AppBar title="Shop Instore" centerTitle automaticallyImplyLeading={false} />
        <PdsDownloadNotifier>
          <main className="kivo-terms-main">
            <section className="kivo-terms-panel" aria-labelledby="kivo-terms-heading">
              <h2
                id="kivo-terms-heading"
                className="kivo-terms-heading"
                style={textStyleCss(vSize.sxl(vColor.cOnBackground(ContextHelpers.vHeading2)))}
              >
                {TERMS_HEADING}
              </h2>
              <InfoRow>{TERMS_READ_TEXT}</InfoRow>
              <InfoRow>
                {PORTAL_TEXT_BEFORE}
                {portal !== null && (
                  <a
                    href={portal}
                    style={textStyleCss(link)}
                    onClick={(event) => {
                      // Without this the browser would follow `href` and leave the app. The `href`
                      // stays so that the element is a real link, with keyboard focus and the
                      // browser's own link menu.
                      event.preventDefault();
                      // The address travels as the route's arguments; it cannot be null here,
                      // because the link is drawn only when `portal` is not. `void` marks the
                      // returned promise as deliberately not awaited.
                      void context.requireNavigator().pushNamed('/webview', { arguments: portal });
                    }}
                  >
                    {portal}
                  </a>
                )}
                {PORTAL_TEXT_AFTER}
              </InfoRow>
              <hr className="kivo-terms-divider" aria-hidden="true" />
              <button
                type="button"
                className="kivo-terms-download"
                data-testid="pds-download"
                onClick={download}
              >
                <InfoRow iconHidden>
                  {DOWNLOAD_TEXT}
                  <span style={textStyleCss(link)}>here.</span>
                </InfoRow>
              </button>
            </section>
            <PdsStatementView content={props.content.content} />
          </main>
        </PdsDownloadNotifier>
        <footer className="kivo-terms-footer" style={{ background: cssColor(ContextHelpers.cBackground) }}>
          <ActionButton testKey="action-accept-terms" disabled={busy} onPressed={props.onAccept}>
            Accept
          </ActionButton>
          <ActionButton
            testKey="action-decline-terms"
            disabled={busy}
            loader={
              busy ? <ProgressRing size={20} strokeWidth={2.5} color={ContextHelpers.cOnBackground} /> : null
            }
            onPressed={() => {
              // Both buttons read this one flag, so a decline also disables Accept and the
              // customer cannot give a second, opposite answer while the page is still up. It also
              // brings up the ring on Decline.
              setBusy(true);
              props.onDecline();
            }}
          >
            Decline
          </ActionButton>
        </footer>
      </div>
    </VeskTheme>
  );
}

export const TARVO_TERMS_ROUTE = '/instore/purchase/terms';

// A function component has no static members, so the route name and `launch` are attached to the
// function as properties. Both use the one constant, which keeps the advertised name and the
// pushed route the same.
TarvoTermsAndConditions.ROUTE_NAME = TARVO_TERMS_ROUTE;

/** Opens the terms page over the flow; true for accept, false for decline, null for back. */
TarvoTermsAndConditions.launch = (content: PdsContent): Promise<PageAnswer> =>
  pushAnsweringPage(TARVO_TERMS_ROUTE, (answer) => (
    <TarvoStatementsDependencyConnector>
      <TarvoTermsAndConditions
        content={content}
        onAccept={() => answer(true)}
        onDecline={() => answer(false)}
      />
    </TarvoStatementsDependencyConnector>
  ));
