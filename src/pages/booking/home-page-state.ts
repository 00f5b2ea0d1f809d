import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import type { BookingRequest } from '../../models/booking-request';
import { SellBookSettings } from '../../models/app-setting';
import type { MatchedBooking, MatchedBookingList } from '../../models/matched-booking';
import type { StationSummary } from '../../models/station';
import { readRecord } from '../../models/wire';
import { Load } from '../../state/load';
import { ScreenState, type AppLifecycleState } from '../../state/screen-state';
import { printError } from '../../platform/diagnostics';
import type { Closable } from '../../state/closable';
import { bookingRoutes, type BookingPorts } from './booking-ports';

export interface HomeTexts {
  sorry: string;
  bookingInProgress: string;
}

export type HomeCard = 'find' | 'add';

type HomeApi = Pick<
  ApiService,
  | 'fetchSellBookSetting'
  | 'fetchCurrentBookingRequest'
  | 'fetchAcceptedBookingForRequest'
  | 'fetchOwnerCurrentMatchedBookings'
>;

export type HomePorts = Omit<BookingPorts, 'api'> & { api: SignalBound<HomeApi> };

/** The driver's current request and, once accepted, its booking. */
interface CurrentBooking {
  request: BookingRequest | null;
  bookingId: number | null;
}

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

  /** The driver's request in progress, asked again whenever the page comes to the front. */
  readonly currentBooking: Load<CurrentBooking>;
  /** The owner's matches awaiting an answer. */
  readonly ownerMatches: Load<MatchedBookingList>;
  private mayShowBanner: () => boolean = () => false;

  // The page's route is on top: banners show only then, so that none floats over a page above.
  private onTop = true;
  private checkSequence = 0;

  constructor(
    props: Record<string, never>,
    private readonly ports: HomePorts,
    private readonly texts: () => HomeTexts,
  ) {
    super(props);
    this.settings = new Load(
      this,
      ports.api,
      async (api) => {
        const answer = await api.fetchSellBookSetting();
        if (answer.status !== 'success') throw new Error(`sell-book answered ${answer.status}`);
        return readRecord(SellBookSettings, JSON.parse(answer.setting.value) as unknown);
      },
      {
        onLoaded: (settings) => {
          this.findEnabled = settings.findEnabled;
          this.findMessage = settings.findMessage;
          this.sellEnabled = settings.sellEnabled;
          this.sellMessage = settings.sellMessage;
        },
        onFailed: (error) => {
          printError('Error: ', error);
          this.ports.feedback.showSnackBar(this.texts().sorry);
        },
      },
    );
    this.currentBooking = new Load(
      this,
      ports.api,
      async (api): Promise<CurrentBooking> => {
        const request = await api.fetchCurrentBookingRequest();
        if (request?.status !== 'accepted') return { request, bookingId: null };
        const answer = await api.fetchAcceptedBookingForRequest(request.id);
        const booking = answer.status === 'success' ? answer.data : null;
        return { request, bookingId: booking?.id ?? null };
      },
      {
        onLoaded: (current) => this.applyCurrentBooking(current),
        onFailed: (error) => printError('Error: ', error),
      },
    );
    this.ownerMatches = new Load(this, ports.api, (api) => api.fetchOwnerCurrentMatchedBookings(), {
      onLoaded: (answer) => this.applyOwnerMatches(answer),
      onFailed: (error) => {
        this.ownerHasMatchedBooking = false;
        printError('Error: ', error);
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
    this.ports.analytics.logScreenView('BookSellCharger', 'Main Screen - Find & Add chargers');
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

  /** Raises the location dialogs early; on access, the usual way to a permission. */
  async ensureLocationAccess(callback: () => void): Promise<void> {
    const service = this.ports.location();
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
      (this.routeKey === null || this.ports.router.isTopPage(this.routeKey));
    this.mayShowBanner = mayShowBanner;
    // A newer check replaces one still running, whose answers are dropped.
    await Promise.all([this.currentBooking.reload(), this.ownerMatches.reload()]);
  }

  private applyCurrentBooking({ request, bookingId }: CurrentBooking): void {
    this.currentBookingRequest = request;
    console.log(`currentBookingRequest: ${request === null ? 'null' : request.id}`);
    if (request === null) return;
    console.log(`currentBookingRequest!.status: ${request.status}`);
    if (request.status === 'declared') {
      if (this.mayShowBanner()) {
        this.showBookingBanner(() =>
          this.ports.router.push(bookingRoutes.radarWaitingScreen(request.id)),
        );
      }
    } else if (bookingId !== null && this.mayShowBanner()) {
      this.showBookingBanner(() => this.ports.router.push(bookingRoutes.bookingPage(bookingId)));
    }
  }

  private applyOwnerMatches(answer: MatchedBookingList): void {
    console.log(`getOwnerCurrentMatchedBookings: ${answer.status}`);
    if (answer.status !== 'success') return;
    console.log(`value.bookings: ${answer.data.length}`);
    const first = answer.data[0];
    if (first) console.log(`value.bookings!.first.status: ${first.status}`);
    this.ownerHasMatchedBooking = first !== undefined;
    this.ownerMatchedBookings = first === undefined ? [] : answer.data;
  }

  showBookingBanner(action: () => void): void {
    this.hideBookingBanner();
    const text = this.texts().bookingInProgress;
    const entry = this.ports.overlay.showBanner(text, () => this.onBookingBannerTapped(action));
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
      void this.ports.router.push(bookingRoutes.bookingSlotPageV2);
      this.ports.analytics.logAnalyticsEvent('find_charger_clicked', { Response: 'Success' });
    } else {
      void this.ports.router.push(bookingRoutes.sellChargerPage);
      this.ports.analytics.logAnalyticsEvent('add_charger_clicked', { Response: 'Success' });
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
      void this.ports.router.push(bookingRoutes.matchBookingPage(only.id));
      return 'none';
    }
    return 'sheet';
  }

  /** A card of the sheet: its approval page. */
  openMatchedBooking(matchedBookingId: number): void {
    void this.ports.router.push(bookingRoutes.matchBookingPage(matchedBookingId));
  }
}

/** The sheet of the owner's pending matches, each with its station's name. */
export class MatchedBookingsSheetState extends ScreenState<{
  bookings: readonly MatchedBooking[];
}> {
  stationsByBooking = new Map<number, StationSummary>();
  /** The station of each booking; one whose lookup fails is named by a stand-in. */
  readonly stations: Load<Map<number, StationSummary>>;

  constructor(
    props: { bookings: readonly MatchedBooking[] },
    ports: { api: SignalBound<Pick<ApiService, 'fetchUserStation'>> },
  ) {
    super(props);
    this.stations = new Load(
      this,
      ports.api,
      async (api) => {
        const found = new Map<number, StationSummary>();
        await Promise.all(
          this.props.bookings.map(async (booking) => {
            console.log(`booking: ${booking.id}`);
            try {
              const answer = await api.fetchUserStation(booking.chargingStationId);
              found.set(booking.id, answer.data);
            } catch (error) {
              printError('Error: ', error);
            }
          }),
        );
        return found;
      },
      {
        onLoaded: (found) => (this.stationsByBooking = found),
        onFailed: (error) => printError('Error: ', error),
      },
    );
  }

  get isLoading(): boolean {
    return this.props.bookings.length > 0 && this.stations.isLoading;
  }

  override onStart(): void {
    void this.loadMatchedBookingStations();
  }

  async loadMatchedBookingStations(): Promise<void> {
    if (this.props.bookings.length === 0) return;
    await this.stations.start();
  }

  /** The station's name, or a stand-in when its lookup failed. */
  stationName(booking: MatchedBooking): string {
    return this.stationsByBooking.get(booking.id)?.name ?? `#${booking.chargingStationId}`;
  }
}
