/*
 * Draws the shell's menu and leads from it to the other pages. `openDrawer` pushes `DrawerLeft` as
 * a dialog route over the current page. The customer's name and the gift-card entry follow
 * streams, while the version and the brand entry come from loads made once on mount; until those
 * answer, the drawer shows without them. A tap either runs its action with the drawer still in
 * place or goes through `closeThen`, which removes the drawer's route first.
 */
import { map } from 'rxjs';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { logD, logE } from '../../commons/logging/logger';
import { useBloc } from '../../commons/providers/bloc_provider';
import { failureText } from '../../entities/failure_text';
import { useStreamSnapshot } from '../../commons/providers/value_stream_builder';
import { InlineTextBadge } from '../../commons/templates/inline_text_badge';
import { LaunchTarget, veskLaunchUrl } from '../../commons/webview/vesk_launch_url';
import { EntityPipelineConsumer } from '../../entities/entity_pipeline_provider';
import { copyBase } from '../../materials/base_text_styles';
import { cssColor } from '../../materials/color';
import { ContextHelpers } from '../../materials/context_helpers';
import { ChevronRightIcon } from '../../materials/icons';
import { copyWith, textStyleCss } from '../../materials/text_style';
import { useBuildContext, type BuildContext } from '../../platform/build_context';
import { packageInfoFromPlatform, type PackageInfo } from '../../platform/device/package_info';
import { dialogRoute, pageRoute } from '../../platform/navigation/navigator';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import { CustomerProfile } from '../account/customer_profile';
import { BrandShowcase } from '../brand-showcase/brand_showcase';
import { FeatureBrandShowcase } from '../brand-showcase/domain/feature_brand_showcase';
import { launchManager } from '../card-management/launch_manager';
import { GiftCardsBloc } from '../gift-cards/bloc/gift_cards_bloc';
import { GiftCards } from '../gift-cards/gift_cards';
import { preloadPurchasesTab } from '../purchases/purchases_container';
import { ExternalRoute } from '../../commons/analytics/external_route';
import { OutsideAddresses } from '../../commons/webview/outside_addresses';
import { assetUrl } from '../slides/slide_asset';
import { StoreDirectory } from '../store-directory/store_directory';
import { storeDirectoryOf } from '../store-directory/store_directory_access';
import { TarvoListTileCallToAction } from '../tarvo/tarvo_list_tile_call_to_action';
import { launchHelpCenter } from '../zendesk/launch_help_center';
import { HomeRoutes } from './home_routes';
import { LicencePage } from './licence_page';
import './drawer_left.css';

/** The help centre's new-request form, with the customer's e-mail filled in when it is known. */
export function contactUsAddress(profile: CustomerProfile | null | undefined): string | null {
  // Without a page address the result is null, whatever the profile holds. Without an e-mail the
  // plain page is returned.
  const page = OutsideAddresses.helpCentreNewRequest();
  if (page === null || !profile?.email) return page;
  return `${page}?email=${encodeURIComponent(profile.email)}`;
}

/** The version as the drawer shows it: a blank, the version and the build in brackets. */
export function versionText(info: PackageInfo): string {
  // Version "2.4.1" with build "310" gives " 2.4.1 (310)".
  return ` ${info.version} (${info.buildNumber})`;
}

/**
 * `name` must match the file name of an SVG in the drawer's icon folder. The alternative text is
 * empty because the entry's own label stands beside the icon.
 */
const drawerIcon = (name: string) => (
  <img className="kivo-drawer-entry-icon" src={assetUrl(`assets/vesk/icons/drawer/${name}.svg`)} alt="" />
);

/**
 * Drawn inline so that its stroke can take the theme's colour, which an image file could not. It
 * is hidden from screen readers, as the label already names the entry.
 */
function HeartIcon(): ReactNode {
  return (
    <svg className="kivo-drawer-entry-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="none"
        stroke={cssColor(ContextHelpers.cOnBackground)}
        strokeWidth={1.8}
        strokeLinejoin="round"
        d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"
      />
    </svg>
  );
}

/**
 * The two arcs of radius 2.5 cut the notches in the ticket's sides, and the last stroke at 14.5
 * draws its tear line.
 */
function TicketIcon(): ReactNode {
  return (
    <svg className="kivo-drawer-entry-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="none"
        stroke={cssColor(ContextHelpers.cOnBackground)}
        strokeWidth={1.8}
        strokeLinejoin="round"
        d="M3 6h18v3.5a2.5 2.5 0 0 0 0 5V18H3v-3.5a2.5 2.5 0 0 0 0-5zM14.5 6v12"
      />
    </svg>
  );
}

/**
 * Built once when the module loads and shared by the entries' labels.
 */
const entryText = copyWith(copyBase, { fontSize: 13, fontWeight: 500, letterSpacing: 0.4 });

/**
 * An entry does not close the drawer by itself: `onTap` has to be wrapped in `closeThen` for that.
 * It renders its own list item, so it belongs directly inside the list.
 */
function Entry(props: {
  icon: ReactNode;
  testId?: string;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <li>
      <button type="button" className="kivo-drawer-entry" data-testid={props.testId} onClick={props.onTap}>
        {props.icon}
        <span style={textStyleCss(entryText)}>{props.children}</span>
      </button>
    </li>
  );
}

/** Opens the drawer over the current page; `onNavigate` replaces that page. */
export function openDrawer(context: BuildContext, onNavigate: (index: number) => void): void {
  void context.requireNavigator().push(
    dialogRoute(() => <DrawerLeft onNavigate={onNavigate} />, {
      className: 'kivo-drawer-route',
      label: 'Menu',
      barrierLabel: 'Close menu',
      settings: { name: 'drawer' },
    }),
  );
}

/**
 * The shell's menu: the logo, the version, the customer's name (which opens the account page),
 * the entries and the licence and privacy links. It sits over the page as a modal panel, so focus
 * stays inside and the back action closes it.
 */
export function DrawerLeft(props: {
  onNavigate: (index: number) => void;
  /**
   * Replaces the platform's reader when given; both the version text and the licence page use it.
   */
  packageInfo?: () => Promise<PackageInfo>;
}): ReactNode {
  const context = useBuildContext();
  const readPackageInfo = props.packageInfo ?? packageInfoFromPlatform;
  const profileBloc = useBloc(CustomerProfileBloc);
  const profile = useStreamSnapshot(profileBloc.profile).data;
  // Stands in until the profile arrives, so that the name can be drawn. The contact address uses
  // `profile` itself, where a missing value means no e-mail is filled in.
  const shown = profile ?? CustomerProfile.empty;
  const giftCards = context.locate(GiftCardsBloc);
  // The mapped stream is memoised because `pipe` makes a new object on every call, and the
  // snapshot hook would otherwise get a different stream at each render. The value is undefined
  // before the first answer, which keeps the gift-card entry hidden.
  const eligible = useStreamSnapshot(
    useMemo(() => giftCards.eligibility.pipe(map((e) => e.isEligibleForGiftCards === true)), [giftCards]),
  ).data;
  const [version, setVersion] = useState('');
  const [brandShowcase, setBrandShowcase] = useState(false);
  useEffect(preloadPurchasesTab, []);

  useEffect(() => {
    // Cleared on unmount, so that an answer arriving after the drawer has closed sets no state.
    let live = true;
    // A failure is logged and leaves the version blank; the rest of the menu does not depend on
    // it.
    readPackageInfo().then(
      (info) => live && setVersion(versionText(info)),
      (error: unknown) => logD(`The drawer has no package information: ${String(error)}`),
    );
    // The entry appears only when the feature is explicitly enabled. A null record or a failed
    // load leaves it hidden, the failure without a log line.
    EntityPipelineConsumer.of(context)
      .load(FeatureBrandShowcase)
      .then(
        (feature) => live && setBrandShowcase(feature?.enabled === true),
        () => undefined,
      );
    return () => {
      live = false;
    };
    // Read once, when the drawer is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const navigator = context.requireNavigator();
  // Removes the drawer's own route by identity instead of popping whatever is on top, so another
  // route that lies over it is not closed by mistake. Without a route there is nothing to remove.
  const close = () => {
    if (context.route) navigator.removeRoute(context.route);
  };
  // Returns a click handler and does not run anything itself. Closing comes first because actions
  // such as `pushReplacement` act on the top route: with the drawer still there, they would
  // replace the drawer and leave the old page beneath it.
  const closeThen = (action: () => void) => () => {
    close();
    action();
  };
  // Shared by the two footer links.
  const grey = textStyleCss(copyWith(copyBase, { color: ContextHelpers.cn500 }));

  // The name, Store Directory, e-Gift Cards, Purchases, Help Centre and Contact Us close the
  // drawer before they act. Hottest Brands, Manage Cards, the two how-it-works pages and the
  // footer links leave it in place. The name button asks for page index 3, which has to stay the
  // account page's index. A missing first or last name is drawn as empty text, so "Aroha" alone
  // becomes "Aroha ". The Licenses link reads the package information again when tapped and opens
  // no page if that fails.
  return (
    <div className="kivo-drawer" data-testid="drawer">
      <header className="kivo-drawer-header">
        <img
          className="kivo-drawer-logo"
          src={assetUrl('assets/vesk/logos/KIVO_Logo_On_Light.svg')}
          alt="Kivo"
          width={84}
          height={32}
        />
        <p
          className="kivo-drawer-version"
          data-testid="drawer-version"
          style={textStyleCss(copyWith(copyBase, { fontSize: 10, color: ContextHelpers.cn500 }))}
        >
          {version}
        </p>
        <button
          type="button"
          className="kivo-drawer-name"
          data-testid="drawer-customer-name"
          onClick={closeThen(() => props.onNavigate(3))}
        >
          <span style={textStyleCss(copyWith(copyBase, { fontSize: 14 }))}>
            {`${shown.firstName ?? ''} ${shown.lastName ?? ''}`}
          </span>
          <ChevronRightIcon size={24} />
        </button>
      </header>
      <ul className="kivo-drawer-entries">
        <Entry
          icon={drawerIcon('MapPin')}
          onTap={closeThen(() =>
            storeDirectoryOf(context)
              .then((directory) => StoreDirectory.launchFullPage(directory, navigator))
              .catch((error: unknown) => logE(`The store directory did not open: ${failureText(error)}`)),
          )}
        >
          Store Directory
        </Entry>
        {eligible && (
          <Entry
            icon={drawerIcon('GiftCard')}
            onTap={closeThen(() => void GiftCards.launchGiftCardsFrontPage(context))}
          >
            e-Gift Cards
            <span className="kivo-drawer-badge">
              <InlineTextBadge badge="NEW" />
            </span>
          </Entry>
        )}
        <TarvoListTileCallToAction as="li" className="kivo-drawer-entry" />
        {brandShowcase && (
          <Entry icon={<HeartIcon />} onTap={() => BrandShowcase.push(context)}>
            Hottest Brands
          </Entry>
        )}
        <Entry icon={drawerIcon('CreditCard')} testId="cards" onTap={() => launchManager(context)}>
          Manage Cards
        </Entry>
        <Entry
          icon={drawerIcon('ShoppingCart')}
          testId="purchases"
          onTap={closeThen(() => void navigator.pushReplacement(HomeRoutes.purchases()))}
        >
          Purchases
        </Entry>
        <Entry
          icon={drawerIcon('KivoMark')}
          onTap={() => void navigator.pushNamed('/dashboard/how-it-works')}
        >
          Shopping with Kivo
        </Entry>
        <Entry icon={<TicketIcon />} onTap={() => void navigator.pushNamed('/coupon/how-it-works')}>
          Using Coupon Codes
        </Entry>
        <Entry icon={drawerIcon('Question-Circle')} onTap={closeThen(() => void launchHelpCenter())}>
          Help Centre
        </Entry>
        <Entry
          icon={drawerIcon('Chat')}
          onTap={closeThen(() =>
            veskLaunchUrl(context, contactUsAddress(profile), { target: LaunchTarget.localWebview }),
          )}
        >
          Contact Us
        </Entry>
      </ul>
      <footer className="kivo-drawer-footer">
        <button
          type="button"
          className="kivo-drawer-link"
          data-testid="licenses"
          style={grey}
          onClick={() =>
            void readPackageInfo().then(
              (info) =>
                void navigator.push(
                  pageRoute(() => <LicencePage packageInfo={info} />, { name: 'licenses' }),
                ),
              (error: unknown) => logD(`No licence page without the package information: ${String(error)}`),
            )
          }
        >
          Licenses
        </button>
        <button
          type="button"
          className="kivo-drawer-link"
          data-testid="privacy-policy"
          style={grey}
          onClick={() =>
            veskLaunchUrl(context, OutsideAddresses.privacyPolicy(), {
              analyticsKey: ExternalRoute.privacy_policy,
            })
          }
        >
          Privacy Policy
        </button>
      </footer>
    </div>
  );
}
