import { GiftCardsState } from './gift_cards';
import { FaultBook } from './fault_book';
import { RemoteLogIntake } from './remote_log';
import { AnalyticsRecorder } from './analytics';
import { HttpRoadState } from './http_road';
import { RemoteConfigDocument } from './remote_config';
import { BrowserPagesState } from './browser_pages';
import { CustomerApiState } from './customer_api';
import { IdentityProvider } from './identity_provider';
import { UpdateMobileState } from './update_mobile';
import { ShopServicesState } from './shop_services';
import { BiometricsSettings } from './biometrics';
import { PushState } from './push';
import { LinksState } from './links';
import { PaymentsState } from './payments';
import { InstoreState } from './instore_state';
import { StoreDirectoryState } from './store_directory';
import { CloseAccountState } from './close_account';
import { PlacesState } from './places';
import { SelfServiceState } from './self_service';
import { PreferencesState } from './preferences';
import { StatementsState } from './statements';
import { SEED, type SandboxSeed, type SeedCustomer } from './seed';

/**
 * The mapped type strips readonly from the seed's fields, so a handler may write a new e-mail or
 * number on a live customer.
 */
export type Customer = { -readonly [K in keyof SeedCustomer]: SeedCustomer[K] };

/** Everything the stand-in services remember, in memory only. */
export class SandboxState {
  static readonly typeName = 'SandboxState';

  readonly faults = new FaultBook();
  readonly remoteLog = new RemoteLogIntake();
  readonly analytics = new AnalyticsRecorder();
  readonly httpRoad = new HttpRoadState();
  readonly remoteConfig = new RemoteConfigDocument();
  readonly browserPages = new BrowserPagesState();
  readonly customerApi = new CustomerApiState();
  readonly biometrics = new BiometricsSettings();
  readonly shopServices = new ShopServicesState();
  readonly giftCards = new GiftCardsState();
  readonly push = new PushState();
  readonly links = new LinksState();
  readonly payments = new PaymentsState();
  readonly instore = new InstoreState();
  readonly storeDirectory = new StoreDirectoryState();
  readonly closeAccount = new CloseAccountState();
  readonly places = new PlacesState();
  readonly selfService = new SelfServiceState();
  readonly preferences = new PreferencesState();
  readonly statements = new StatementsState();
  /** Keyed by customer id. */
  customers = new Map<string, Customer>();
  /**
   * Passes a function because reset() assigns a new Map: a reference taken here would go on
   * showing the old customers, and a single iterator would run out after one pass.
   */
  readonly identityProvider = new IdentityProvider(() => this.customers.values());
  readonly updateMobile = new UpdateMobileState();

  constructor(private readonly seed: SandboxSeed = SEED) {
    // Wired only here, not in reset(), so customerApi.reset() must leave this callback in place.
    this.customerApi.onLicenceAdded = (customerId) => this.shopServices.startShopProfileScript(customerId);
    this.reset();
  }

  /** Back to the seed, with no faults pending. */
  reset(): void {
    // The spread gives each customer a fresh object. Without it, a changed e-mail would be written
    // into the seed and survive the reset.
    this.customers = new Map(this.seed.customers.map((c) => [c.customerId, { ...c }]));
    // A state field added above needs its own line here, or its data leaks from one run into the
    // next.
    this.faults.clear();
    this.remoteLog.clear();
    this.analytics.clear();
    this.httpRoad.clear();
    this.remoteConfig.reset();
    this.browserPages.clear();
    this.customerApi.reset();
    this.shopServices.reset();
    this.giftCards.reset();
    this.identityProvider.reset();
    this.updateMobile.clear();
    this.push.clear();
    this.links.clear();
    this.payments.clear();
    this.biometrics.reset();
    this.instore.reset();
    this.storeDirectory.reset();
    this.closeAccount.clear();
    this.places.reset();
    this.selfService.clear();
    this.preferences.clear();
    this.statements.reset();
  }
}
