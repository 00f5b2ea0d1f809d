import type { ApiService } from '../../api/api-service';
import type { BookingRequest } from '../../models/booking-request';
import { SellBookSettings } from '../../models/app-setting';
import type { MatchedBooking } from '../../models/matched-booking';
import type { StationSummary } from '../../models/station';
import { readRecord } from '../../models/wire';
import { Load } from '../../state/load';
import { ScreenState, type AppLifecycleState } from '../../state/screen-state';
import { printError } from '../../platform/diagnostics';
import { bookingRoutes, type BookingDeps, type Closable } from './booking-services';

export interface HomeTexts {
  sorry: string;
  bookingInProgress: string;
}

export type HomeCard = 'find' | 'add';

export type HomeDeps = Omit<BookingDeps, 'api'> & {
  api: Pick<
    ApiService,
    | 'fetchSellBookSetting'
    | 'fetchCurrentBookingRequest'
    | 'fetchAcceptedBookingForRequest'
    | 'fetchOwnerCurrentMatchedBookings'
  >;
};

/**
 * The driver's home tab: the find and add cards, which the backend can switch off, and the
 * bookings in progress. Whenever the page comes to the front it asks for the driver's current
 * request and the owner's pending matches, and shows a floating banner back to a request still
 * being offered or an accepted booking.
 */
export class BookSellChargerState extends ScreenState<Record<string, never>> {
  findCardBusy = false;
  addCardBusy = false;
  findEnabled = false;
  findMessage = '';
  sellEnabled = false;
  sellMessage = '';
  /** The switch of the two cards; a failure offers to try again. */
  readonly settings: Load<SellBookSettings>;
  currentBookingRequest: BookingRequest | null = null;
  ownerHasMatchedBooking = false;
  ownerMatchedBookings: readonly MatchedBooking[] = [];
  bannerEntry: Closable | null = null;
  bannerText: string | null = null;

  // The page's route is on top: banners show only then, so that none floats over a page above.
  private onTop = true;
  private checkSequence = 0;

  constructor(
    props: Record<string, never>,
    private readonly deps: HomeDeps,
    private readonly texts: () => HomeTexts,
  ) {
    super(props);
    this.settings = new Load(this, () => this.fetchSellBookSettings(), {
      onLoaded: (settings) => {
        this.findEnabled = settings.findEnabled;
        this.findMessage = settings.findMessage;
        this.sellEnabled = settings.sellEnabled;
        this.sellMessage = settings.sellMessage;
      },
      onFailed: (error) => {
        printError('Error: ', error);
        this.deps.feedback.showSnackBar(this.texts().sorry);
      },
    });
  }

  get isLoading(): boolean {
    return this.settings.isLoading;
  }

  /** The settings could not be read; the cards area offers to try again. */
  get settingsFailed(): boolean {
    return this.settings.status.kind === 'failed';
  }

  override onStart(): void {
    this.deps.analytics.logScreenView('BookSellCharger', 'Main Screen - Find & Add chargers');
    void this.ensureLocationAccess(() => {});
    void this.loadSellBookSettings();
    void this.checkCurrentBookings(false);
    this.resetCardBusyFlags();
  }

  override onRoutePushed(): void {
    this.onTop = true;
    this.setState(() => this.resetCardBusyFlags());
    void this.checkCurrentBookings(false);
  }

  override onReturnedTo(): void {
    this.onTop = true;
    this.setState(() => this.resetCardBusyFlags());
    void this.checkCurrentBookings(false);
  }

  override onCovered(): void {
    this.onTop = false;
    this.hideBookingBanner();
  }

  override onAppLifecycleChanged(state: AppLifecycleState): void {
    console.log(`AppLifecycleState: ${state}`);
    if (state !== 'resumed') return;
    console.log('AppLifecycleState.resumed');
    this.setState(() => this.resetCardBusyFlags());
    void this.checkCurrentBookings(false);
  }

  override dispose(): void {
    this.hideBookingBanner();
    super.dispose();
  }

  async loadSellBookSettings(): Promise<void> {
    await this.settings.start();
  }

  private async fetchSellBookSettings(): Promise<SellBookSettings> {
    const answer = await this.deps.api.fetchSellBookSetting();
    if (answer.status !== 'success') throw new Error(`sell-book answered ${answer.status}`);
    return readRecord(SellBookSettings, JSON.parse(answer.setting.value) as unknown);
  }

  /** Raises the location dialogs early; on access, the usual way to a permission. */
  async ensureLocationAccess(callback: () => void): Promise<void> {
    const service = this.deps.location();
    await service.checkLocationAccess(async () => {
      const isGranted = await service.handleLocationPermission();
      console.log(`isGranted: ${isGranted}`);
      if (isGranted) {
        if (this.isActive) callback();
        return;
      }
      if ((await service.requestLocationPermission()) && this.isActive) callback();
    });
  }

  async checkCurrentBookings(suppressBanners: boolean): Promise<void> {
    const sequence = ++this.checkSequence;
    // Only the latest check may show a banner, and only while the page is on top. The
    // navigator is asked when the answer arrives: a tab page can mount after a link was
    // already pushed over its shell, and so never hear that it was covered.
    const mayShowBanner = () =>
      !suppressBanners &&
      this.isActive &&
      this.onTop &&
      sequence === this.checkSequence &&
      (this.routeKey === null || this.deps.router.isTopPage(this.routeKey));
    await Promise.all([this.checkBookingRequest(mayShowBanner), this.checkOwnerMatches()]);
  }

  private async checkBookingRequest(mayShowBanner: () => boolean): Promise<void> {
    try {
      const request = await this.deps.api.fetchCurrentBookingRequest();
      this.setState(() => (this.currentBookingRequest = request));
      console.log(`currentBookingRequest: ${request === null ? 'null' : request.id}`);
      if (request === null) return;
      console.log(`currentBookingRequest!.status: ${request.status}`);
      if (request.status === 'declared') {
        if (mayShowBanner()) {
          this.showBookingBanner(() =>
            this.deps.router.push(bookingRoutes.radarWaitingScreen(request.id)),
          );
        }
      } else if (request.status === 'accepted') {
        const answer = await this.deps.api.fetchAcceptedBookingForRequest(request.id);
        const booking = answer.data;
        if (answer.status === 'success' && booking !== null && mayShowBanner()) {
          this.showBookingBanner(() =>
            this.deps.router.push(bookingRoutes.bookingPage(booking.id)),
          );
        }
      }
    } catch (error) {
      printError('Error: ', error);
    }
  }

  private async checkOwnerMatches(): Promise<void> {
    try {
      const answer = await this.deps.api.fetchOwnerCurrentMatchedBookings();
      console.log(`getOwnerCurrentMatchedBookings: ${answer.status}`);
      if (answer.status !== 'success') return;
      console.log(`value.bookings: ${answer.data.length}`);
      const first = answer.data[0];
      if (first) {
        console.log(`value.bookings!.first.status: ${first.status}`);
        this.setState(() => {
          this.ownerHasMatchedBooking = true;
          this.ownerMatchedBookings = answer.data;
        });
        console.log('ownerHasMatchedBooking: true');
      } else {
        this.setState(() => {
          this.ownerHasMatchedBooking = false;
          this.ownerMatchedBookings = [];
        });
      }
    } catch (error) {
      this.setState(() => (this.ownerHasMatchedBooking = false));
      printError('Error: ', error);
    }
  }

  showBookingBanner(action: () => void): void {
    this.hideBookingBanner();
    const text = this.texts().bookingInProgress;
    const entry = this.deps.overlay.showBanner(text, () => this.onBookingBannerTapped(action));
    this.setState(() => {
      this.bannerEntry = entry;
      this.bannerText = text;
    });
  }

  onBookingBannerTapped(action: () => void): void {
    action();
    this.hideBookingBanner();
    void this.checkCurrentBookings(true);
  }

  hideBookingBanner(): void {
    const entry = this.bannerEntry;
    if (entry === null) return;
    entry.close();
    this.setState(() => {
      this.bannerEntry = null;
      this.bannerText = null;
    });
  }

  resetCardBusyFlags(): void {
    this.findCardBusy = false;
    this.addCardBusy = false;
  }

  private cardEnabled(card: HomeCard): boolean {
    return card === 'find' ? this.findEnabled : this.sellEnabled;
  }

  private openCard(card: HomeCard): void {
    if (card === 'find') {
      void this.deps.router.push(bookingRoutes.bookingSlotPageV2);
      this.deps.analytics.logAnalyticsEvent('find_charger_clicked', { Response: 'Success' });
    } else {
      void this.deps.router.push(bookingRoutes.sellChargerPage);
      this.deps.analytics.logAnalyticsEvent('add_charger_clicked', { Response: 'Success' });
    }
  }

  /** A tap on the card outside its button: the location is checked first. */
  onCardTapped(card: HomeCard): void {
    if (!this.cardEnabled(card)) return;
    this.setBusy(card);
    void this.ensureLocationAccess(() => {
      this.hideBookingBanner();
      this.openCard(card);
    });
  }

  /** A tap on the card's button opens its page at once. */
  onCardButtonTapped(card: HomeCard): void {
    if (!this.cardEnabled(card)) return;
    this.setBusy(card);
    if (card === 'add') this.hideBookingBanner();
    this.openCard(card);
  }

  private setBusy(card: HomeCard): void {
    this.setState(() => {
      if (card === 'find') this.findCardBusy = true;
      else this.addCardBusy = true;
    });
  }

  /**
   * The pending-requests card: one match opens its approval page, several open the sheet (the
   * answer tells the view which).
   */
  openPendingMatchedBookings(): 'none' | 'sheet' {
    const bookings = this.ownerMatchedBookings;
    const only = bookings[0];
    if (only === undefined) return 'none';
    if (bookings.length === 1) {
      void this.deps.router.push(bookingRoutes.matchBookingPage(only.id));
      return 'none';
    }
    return 'sheet';
  }

  /** A card of the sheet: its approval page. */
  openMatchedBooking(matchedBookingId: number): void {
    void this.deps.router.push(bookingRoutes.matchBookingPage(matchedBookingId));
  }
}

/** The sheet of the owner's pending matches, each with its station's name. */
export class MatchedBookingsSheetState extends ScreenState<{
  bookings: readonly MatchedBooking[];
}> {
  isLoading = false;
  stationsByBooking = new Map<number, StationSummary>();

  constructor(
    props: { bookings: readonly MatchedBooking[] },
    private readonly deps: { api: Pick<ApiService, 'fetchUserStation'> },
  ) {
    super(props);
  }

  override onStart(): void {
    void this.loadMatchedBookingStations();
  }

  async loadMatchedBookingStations(): Promise<void> {
    const bookings = this.props.bookings;
    if (bookings.length === 0) return;
    this.setState(() => (this.isLoading = true));
    await Promise.all(
      bookings.map(async (booking) => {
        console.log(`booking: ${booking.id}`);
        try {
          const answer = await this.deps.api.fetchUserStation(booking.chargingStationId);
          this.stationsByBooking.set(booking.id, answer.data);
        } catch (error) {
          printError('Error: ', error);
        }
      }),
    );
    this.setState(() => (this.isLoading = false));
  }

  /** The station's name, or a stand-in when its lookup failed. */
  stationName(booking: MatchedBooking): string {
    return this.stationsByBooking.get(booking.id)?.name ?? `#${booking.chargingStationId}`;
  }
}
