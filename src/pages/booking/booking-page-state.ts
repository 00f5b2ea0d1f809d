import { routes } from '../../navigation/routes';
import type {
  BookingDetailResponse,
  ChannelUrlResponse,
  ReportType,
  ReviewType,
} from '../../models/booking-detail';
import type { BookingRequest, CurrentBooking } from '../../models/booking-request';
import { normalizeLatLng, type LatLng } from '../../models/lat-lng';
import type {
  ChargingStation,
  StationImagesResponse,
  StationPlugInterface,
} from '../../models/station';
import type { MapApp } from '../../platform/navigation-launcher';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { describeFailure, type FailureTexts } from '../../l10n/describe-failure';
import { Load } from '../../state/load';
import { Send } from '../../state/send';
import { ScreenState } from '../../state/screen-state';
import type { MapController } from '../../views/map';
import { printError } from '../../platform/diagnostics';
import {
  directionsTitleFallback,
  locationRefreshMs,
  stationZoom,
  type BookingAction,
  type BookingPageApi,
  type BookingPagePorts,
  type PositionSource,
  type ReportOutcome,
} from './booking-ports';
import { arrivalDistanceKm, haversineDistanceKm } from './haversine';

/** The texts the page's state says itself, in the language shown. */
export type BookingPageTexts = FailureTexts &
  Pick<AppLocalizations, 'loading' | 'reportSubmitted' | 'fillAllFields'>;

export interface BookingPageProps {
  bookingId: number;
}

/**
 * A reading from the platform's cache must be younger than the refresh period, or the refresh
 * shows where the phone was a minute ago and the arrival check comes late.
 */
const positionMaxAgeMs = 0;

/** The photo strip always has three slots; an empty text is a grey one. */
const photoSlots = 3;

/**
 * The driver's accepted booking: the station, the way there with an arrival check, and the
 * booking's actions. The booking is reloaded only at start and after the page's own actions; the
 * position is read again every 30 s.
 */
export class BookingPageState extends ScreenState<BookingPageProps> {
  station: ChargingStation | null = null;
  stationName: string | null = null;
  plugInterfaces: StationPlugInterface[] | null = null;
  stationLocation: LatLng | null = null;
  booking: CurrentBooking | null = null;
  bookingRequest: BookingRequest | null = null;
  channelUrl: string | null = null;
  userPosition: LatLng | null = null;
  stationImageUrls: string[] = Array.from({ length: photoSlots }, () => '');
  rating = 3.0;
  arrivalDialogShown = false;
  mapController: MapController | null = null;
  locationService: PositionSource | null = null;
  /** The booking with its station and request; reloaded after the page's own actions. */
  readonly detail: Load<BookingDetailResponse>;
  /** The chat channel of the booking, for the chat button. */
  readonly channel: Load<ChannelUrlResponse>;
  /** The station's photos, once the booking names its station. */
  readonly images: Load<StationImagesResponse>;
  /** The kinds of review and of report, asked before their dialogs open. */
  readonly reviewTypes: Load<ReviewType[]>;
  readonly reportTypes: Load<ReportType[]>;
  /** "Arrived?": the booking marked as en route. */
  readonly enroute: Send<number, void, BookingPageApi>;
  /** "Cancel Booking": the booking's request called off. */
  readonly cancel: Send<number, void, BookingPageApi>;
  readonly report: Send<{ reportTypeId: number; description: string }, void, BookingPageApi>;

  private cancelRefreshTimer: (() => void) | null = null;

  constructor(
    props: BookingPageProps,
    private readonly ports: BookingPagePorts,
    private readonly texts: () => BookingPageTexts,
  ) {
    super(props);
    const printed = { onFailed: (error: unknown) => printError('Error: ', error) };
    this.detail = new Load(this, ports.api, (api) => api.fetchBookingDetail(this.bookingId), {
      ...printed,
      onLoaded: (answer) => this.applyBookingDetails(answer),
    });
    this.channel = new Load(this, ports.api, (api) => api.fetchBookingChannelUrl(this.bookingId), {
      ...printed,
      onLoaded: (answer) => (this.channelUrl = answer.channelUrl),
    });
    this.images = new Load(
      this,
      ports.api,
      (api) => {
        const station = this.station;
        if (station === null) return Promise.reject(new Error('no station to show'));
        return api.fetchStationImages(station.id);
      },
      {
        ...printed,
        onLoaded: (answer) => {
          // A photo whose address is not the backend's is shown as an empty slot.
          const urls = answer.images.map((image) => this.ports.imageUrl(image.url) ?? '');
          while (urls.length < photoSlots) urls.push('');
          this.stationImageUrls = urls;
        },
      },
    );
    this.reviewTypes = new Load(this, ports.api, (api) => api.fetchReviewTypes(), printed);
    this.reportTypes = new Load(this, ports.api, (api) => api.fetchReportTypes(), printed);
    const change = {
      busy: () => this.ports.feedback.showBusyDialog(this.loadingText),
      ...printed,
      report: {
        say: (text: string) => this.ports.feedback.showSnackBar(text),
        texts: () => this.texts(),
      },
    };
    this.enroute = new Send(
      this,
      ports.api,
      (api, id: number) => api.putBookingEnroute(id),
      change,
    );
    this.cancel = new Send(
      this,
      ports.api,
      (api, id: number) => api.putBookingRequestCancel(id),
      change,
    );
    this.report = new Send(
      this,
      ports.api,
      (api, { reportTypeId, description }) =>
        api.postBookingReport(this.bookingId, reportTypeId, description),
      printed,
    );
  }

  /**
   * Why the booking is not shown, or not current (a reload after an action failed): the first
   * load's failure or the last reload's, null while the booking shown is the backend's.
   */
  get loadFailure(): { reason: unknown } | null {
    if (this.detail.status.kind === 'failed') return { reason: this.detail.status.reason };
    return this.detail.refreshFailure;
  }

  get channelFailure(): { reason: unknown } | null {
    if (this.channel.status.kind === 'failed') return { reason: this.channel.status.reason };
    return this.channel.refreshFailure;
  }

  private get bookingId(): number {
    return this.props.bookingId;
  }

  get status(): string | null {
    return this.bookingRequest?.status ?? null;
  }

  override onStart(): void {
    this.ports.logBookingPageView();
    void this.refreshUserLocation();
    void this.loadBookingDetails();
    this.startLocationRefreshTimer();
  }

  /** The booking and its channel; what the page shows stays while a reload runs. */
  async loadBookingDetails(): Promise<void> {
    await Promise.all([this.detail.reload(), this.channel.reload()]);
  }

  async loadChannelUrl(): Promise<void> {
    await this.channel.reload();
  }

  applyBookingDetails(detail: BookingDetailResponse): void {
    this.setState(() => {
      this.station = detail.station;
      this.stationName = detail.station.name;
      this.plugInterfaces = detail.station.plugInterfaces;
      this.stationLocation = {
        latitude: detail.station.location.latitude,
        longitude: detail.station.location.longitude,
      };
      this.booking = detail.booking;
      this.bookingRequest = detail.bookingRequest;
    });
    this.checkArrival();
    this.moveCameraToStation();
    if (this.station !== null) void this.images.reload();
  }

  /** "Try again" after a failed load. */
  retry(): void {
    void this.loadBookingDetails();
  }

  // --- position and arrival ---

  startLocationRefreshTimer(): void {
    this.cancelRefreshTimer?.();
    this.cancelRefreshTimer = this.setPeriodic(
      () => void this.refreshUserLocation(),
      locationRefreshMs,
    );
  }

  async refreshUserLocation(): Promise<void> {
    const service = this.ports.location();
    this.locationService = service;
    let position: LatLng | null;
    try {
      let granted = await service.handleLocationPermission();
      if (!granted) granted = await service.requestLocationPermission();
      if (!granted) return;
      position = await service.getCurrentPosition({ maxAgeMs: positionMaxAgeMs });
    } catch (error) {
      printError('Error: ', error);
      return;
    }
    if (position === null) return;
    const { latitude, longitude } = position;
    this.setState(() => (this.userPosition = { latitude, longitude }));
    this.checkArrival();
  }

  get distanceToStationKm(): number | null {
    if (this.userPosition === null || this.stationLocation === null) return null;
    return haversineDistanceKm(this.userPosition, this.stationLocation);
  }

  /** The booking is on its way there, the driver is within reach and has not said so yet. */
  get isArriving(): boolean {
    const distance = this.distanceToStationKm;
    return (
      distance !== null &&
      distance < arrivalDistanceKm &&
      this.status === 'accepted' &&
      this.booking !== null &&
      this.booking.enroute !== true
    );
  }

  /** The arrival card has no once-only flag: it shows whenever the driver is arriving. */
  get showArrivalCard(): boolean {
    return this.isArriving;
  }

  checkArrival(): void {
    if (this.arrivalDialogShown || !this.isArriving || !this.isActive) return;
    this.setState(() => (this.arrivalDialogShown = true));
    void this.ports.dialogs.arrival().then((yes) => {
      if (yes && this.isActive) void this.markEnroute();
    });
  }

  async markEnroute(): Promise<void> {
    const booking = this.booking;
    if (booking === null) return;
    await this.changeThenReload(this.enroute, booking.id);
  }

  /**
   * A change of the booking under the busy dialog; whatever its outcome, the booking is loaded
   * again, so the page shows what the backend now holds.
   */
  private async changeThenReload(
    change: Send<number, void, BookingPageApi>,
    id: number,
  ): Promise<void> {
    const outcome = await change.send(id);
    if (outcome.kind !== 'ignored' && this.isActive) await this.loadBookingDetails();
  }

  private get loadingText(): string {
    return this.texts().loading;
  }

  /** A failed action's reason in the user's language. */
  private failureMessage(error: unknown): string {
    return describeFailure(error, this.texts());
  }

  // --- map and directions ---

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.moveCameraToStation();
  }

  moveCameraToStation(): void {
    if (this.mapController === null || this.stationLocation === null) return;
    void this.mapController
      .animateCamera(normalizeLatLng(this.stationLocation), stationZoom)
      .catch((error: unknown) => printError('Error: ', error));
  }

  async openDirections(latitude: number, longitude: number): Promise<void> {
    const destination = { latitude, longitude };
    const title = this.stationName ?? directionsTitleFallback;
    const launcher = this.ports.launcher();
    const open = (app: MapApp) =>
      void launcher
        .showDirections(app, destination, title)
        .catch((error: unknown) => printError('Error: ', error));
    try {
      const apps = await launcher.installedMaps();
      if (!this.isActive) return;
      if (apps.length === 1) open(apps[0]!);
      else this.ports.dialogs.mapChooser(apps, open);
    } catch (error) {
      printError('Error: ', error);
    }
  }

  // --- actions ---

  get bookingAction(): BookingAction {
    if (this.booking === null) return 'none';
    if (this.status === 'completed') return 'completed';
    if (this.booking.enroute) return 'endSession';
    if (this.status === 'cancelled') return 'cancelled';
    return 'directions';
  }

  get showChatButton(): boolean {
    return this.channelUrl !== null && this.status === 'accepted';
  }

  get canCancel(): boolean {
    return this.status === 'accepted';
  }

  /** The back arrow; a page opened from a notification onto nothing goes to the driver's home. */
  close(): void {
    if (!this.ports.router.pop()) this.ports.router.go(routes.bottomNavigation());
  }

  openBookingChat(): void {
    if (this.channelUrl === null) return;
    this.ports.router.push(routes.chatPage(this.channelUrl));
  }

  /** "Cancel Booking": asks first, and cancels on "Yes". */
  async askToCancelBooking(): Promise<void> {
    if ((await this.ports.dialogs.confirmCancel()) && this.isActive)
      await this.cancelActiveBooking();
  }

  showPhoto(url: string, label: string): void {
    this.ports.dialogs.photo(url, label);
  }

  async cancelActiveBooking(): Promise<void> {
    const request = this.bookingRequest;
    if (request === null) return;
    await this.changeThenReload(this.cancel, request.id);
  }

  async showReviewDialog(): Promise<void> {
    if (await this.lookedUp(this.reviewTypes)) {
      this.ports.dialogs.review(this.rating, (rating) => (this.rating = rating));
    }
  }

  async showReportDialog(): Promise<void> {
    if (!(await this.lookedUp(this.reportTypes))) return;
    this.ports.dialogs.report(this.reportTypes.value ?? [], (reportTypeId, description) =>
      this.submitReport(reportTypeId, description),
    );
  }

  /** A lookup a dialog waits for, under the busy dialog; a failure is said and opens nothing. */
  private async lookedUp<T>(lookup: Load<T>): Promise<boolean> {
    const busy = this.ports.feedback.showBusyDialog(this.loadingText);
    let status;
    try {
      status = await lookup.start();
    } finally {
      busy.close();
    }
    if (status === null || !this.isActive) return false;
    if (status.kind === 'failed') {
      this.ports.feedback.showSnackBar(this.failureMessage(status.reason));
      return false;
    }
    return status.kind === 'loaded';
  }

  /**
   * Sends a report; the dialog closes only on "sent". A failure stays in the dialog, so that the
   * description typed is not lost and the driver can send it again.
   */
  async submitReport(reportTypeId: number | null, description: string): Promise<ReportOutcome> {
    // Blanks count as a description: only an empty field is refused.
    if (reportTypeId === null || description.length === 0) {
      this.ports.feedback.showSnackBar(this.texts().fillAllFields);
      return { kind: 'incomplete' };
    }
    const outcome = await this.report.send({ reportTypeId, description });
    // A second "Submit" while the first is on its way changes nothing in the dialog.
    if (outcome.kind === 'ignored') return { kind: 'failed', message: null };
    if (outcome.kind === 'failed') {
      return { kind: 'failed', message: this.failureMessage(outcome.reason) };
    }
    if (this.isActive) this.ports.feedback.showSnackBar(this.texts().reportSubmitted);
    return { kind: 'sent' };
  }
}
