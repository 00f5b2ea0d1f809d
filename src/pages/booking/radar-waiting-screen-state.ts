import type { ApiService } from '../../api/api-service';
import type { BookingRequest } from '../../models/booking-request';
import type { SoundPlayer } from '../../platform/audio';
import { ScreenState, type AppLifecycleState } from '../../state/screen-state';
import { assetUrl } from '../../views/asset-path';
import { printError } from '../../platform/diagnostics';
import { bookingRoutes, type BookingDeps } from './booking-services';
import { normalisePosition, type DevicePosition } from '../../platform/location-service';

/** A booking request is offered to owners for six minutes from its creation. */
export const requestLifetimeSeconds = 360;
/** The backend is asked again whenever the count is a multiple of this. */
export const refreshEverySeconds = 30;
/** The booking page opens when the sound ends, and at the latest after this. */
export const acceptedSoundLimitMs = 5000;
export const acceptedSoundAsset = 'sounds/accepted.mp3';
export const radarMarkerCount = 7;
export const radarMarkerRadiusMetres = 15_000;
const metresPerDegree = 111_320;

export const radarFailureTexts = {
  refresh: 'Error fetching current booking request',
  accepted: 'Error fetching accepted booking',
} as const;

export interface RadarMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The part of the map the screen moves. */
export interface RadarMapController {
  animateCamera(latitude: number, longitude: number): void | Promise<void>;
}

export interface RadarDialogs {
  /** Settles with true on "Ok", false when the dialog is dismissed otherwise. */
  showRequestExpiredDialog(): Promise<boolean>;
}

export type RadarDeps = Pick<BookingDeps, 'router' | 'feedback' | 'analytics' | 'location'> & {
  api: Pick<
    ApiService,
    'fetchCurrentBookingRequest' | 'fetchAcceptedBookingForRequest' | 'putBookingRequestCancel'
  >;
  soundPlayer: () => SoundPlayer;
  dialogs: RadarDialogs;
  random?: () => number;
};

export type RadarPhase = 'waiting' | 'accepted' | 'expired' | 'cancelling' | 'leaving';

/** Seven points at random within 15 km of the centre, for the radar's moving markers. */
export function radarMarkersAround(
  latitude: number,
  longitude: number,
  random: () => number = Math.random,
): RadarMarker[] {
  const c = Math.cos((latitude * Math.PI) / 180);
  const markers: RadarMarker[] = [];
  for (let i = 0; i < radarMarkerCount; i++) {
    const angle = random() * 2 * Math.PI;
    const distance = random() * radarMarkerRadiusMetres;
    const point = normalisePosition({
      latitude: latitude + (distance * Math.sin(angle)) / metresPerDegree,
      longitude: longitude + (distance * Math.cos(angle)) / (metresPerDegree * c),
    });
    markers.push({ id: `marker_${i}`, ...point });
  }
  return markers;
}

/**
 * The driver's wait while owners are asked. The count runs from the request's own creation
 * time; the backend is asked at start and on every multiple of 30. The screen ends one way only:
 * the booking page (after the sound), the expiry dialog, or home after a cancel.
 */
export class RadarWaitingScreenState extends ScreenState<{ bookingRequestId: number }> {
  countdownSeconds = requestLifetimeSeconds;
  bookingRequest: BookingRequest | null = null;
  pausedAt: number | null = null;
  mapKey = 1;
  radarMarkers: readonly RadarMarker[] = [];
  phase: RadarPhase = 'waiting';
  /** The phone's own position, for its dot on the map; null until known (or when not allowed). */
  devicePosition: DevicePosition | null = null;
  readonly acceptedSoundPlayer: SoundPlayer;

  private stopCountdown: (() => void) | null = null;
  private stopRetry: (() => void) | null = null;
  private mapController: RadarMapController | null = null;
  private expiryShown = false;
  /** Counts the accepted sounds begun and the cancels, so that only the latest may navigate. */
  private leaveCount = 0;

  constructor(
    props: { bookingRequestId: number },
    private readonly deps: RadarDeps,
  ) {
    super(props);
    this.acceptedSoundPlayer = deps.soundPlayer();
  }

  get countdownRunning(): boolean {
    return this.stopCountdown !== null;
  }

  override onStart(): void {
    this.deps.analytics.logScreenView('RadarWaitingScreen', 'Radar Page');
    this.startCountdown();
    void this.refreshBookingRequestStatus();
    void this.locateDevice();
  }

  private async locateDevice(): Promise<void> {
    const position = await this.deps.location().getCurrentPosition();
    if (position !== null) this.setState(() => (this.devicePosition = normalisePosition(position)));
  }

  override dispose(): void {
    this.cancelCountdown();
    this.stopRetry?.();
    this.acceptedSoundPlayer.dispose();
    super.dispose();
  }

  override onAppLifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = Date.now();
      return;
    }
    if (state !== 'resumed' || this.pausedAt === null) return;
    const elapsed = Math.trunc((Date.now() - this.pausedAt) / 1000);
    this.pausedAt = null;
    this.setState(() => (this.countdownSeconds = Math.max(0, this.countdownSeconds - elapsed)));
    // The map is made anew after a pause, as the platform may have dropped its surface.
    this.setState(() => (this.mapKey += 1));
    if (this.phase === 'waiting' && this.countdownSeconds < 1) this.expire();
  }

  /** The map view reports each map it makes; the latest one is moved. */
  onMapCreated(controller: RadarMapController): void {
    this.mapController = controller;
    const request = this.bookingRequest;
    if (request !== null) void this.moveCamera(request);
  }

  private startCountdown(): void {
    this.cancelCountdown();
    this.stopCountdown = this.setPeriodic(() => this.onRadarTick(), 1000);
  }

  private cancelCountdown(): void {
    this.stopCountdown?.();
    this.stopCountdown = null;
  }

  onRadarTick(): void {
    if (this.phase !== 'waiting') return;
    // Time spent in the background is taken off in one go when the app comes back.
    if (this.pausedAt !== null) return;
    this.setState(() => (this.countdownSeconds = Math.max(0, this.countdownSeconds - 1)));
    if (this.countdownSeconds < 1) {
      this.expire();
      return;
    }
    if (this.countdownSeconds % refreshEverySeconds === 0) void this.refreshBookingRequestStatus();
  }

  async refreshBookingRequestStatus(): Promise<void> {
    let request: BookingRequest | null;
    try {
      request = await this.deps.api.fetchCurrentBookingRequest();
    } catch (error) {
      printError('Error fetching current booking request: ', error);
      if (this.isActive && this.phase === 'waiting') {
        this.deps.feedback.showSnackBar(radarFailureTexts.refresh);
      }
      return;
    }
    // A cancel or an outcome already under way takes no more answers.
    if (!this.isActive || (this.phase !== 'waiting' && this.phase !== 'accepted')) return;
    this.applyBookingRequestStatus(request);
  }

  private applyBookingRequestStatus(request: BookingRequest | null): void {
    this.setState(() => (this.bookingRequest = request));
    if (request === null) return;
    const remainingMs = request.createdAt.getTime() + requestLifetimeSeconds * 1000 - Date.now();
    this.setState(() => (this.countdownSeconds = Math.max(0, Math.trunc(remainingMs / 1000))));
    this.placeMarkers(request);
    if (request.status === 'accepted') {
      this.phase = 'accepted';
      this.cancelCountdown();
      void this.openAcceptedBooking(request.id);
      return;
    }
    if (request.status === 'expired' || remainingMs < 1000) {
      this.expire();
      return;
    }
    if (this.phase === 'accepted') {
      // No longer accepted (the owner called it off): the wait goes on.
      this.setState(() => (this.phase = 'waiting'));
      this.startCountdown();
    }
  }

  private placeMarkers(request: BookingRequest): void {
    const centre = normalisePosition(request);
    this.setState(
      () =>
        (this.radarMarkers = radarMarkersAround(
          centre.latitude,
          centre.longitude,
          this.deps.random,
        )),
    );
    void this.moveCamera(request);
  }

  private async moveCamera(request: BookingRequest): Promise<void> {
    const controller = this.mapController;
    if (controller === null) return;
    const centre = normalisePosition(request);
    try {
      await controller.animateCamera(centre.latitude, centre.longitude);
    } catch (error) {
      printError('Error fetching current booking request: ', error);
      if (this.isActive) this.deps.feedback.showSnackBar(radarFailureTexts.refresh);
    }
  }

  async openAcceptedBooking(requestId: number): Promise<void> {
    let bookingId: number | null = null;
    try {
      const answer = await this.deps.api.fetchAcceptedBookingForRequest(requestId);
      if (answer.status === 'success' && answer.data !== null) bookingId = answer.data.id;
    } catch (error) {
      printError('Error fetching accepted booking: ', error);
      if (this.isActive && this.phase === 'accepted') {
        this.deps.feedback.showSnackBar(radarFailureTexts.accepted);
      }
    }
    if (!this.isActive || this.phase !== 'accepted') return;
    if (bookingId === null) {
      // Asked again at the next 30th second; the driver can still cancel meanwhile.
      this.stopRetry?.();
      this.stopRetry = this.setTimer(() => {
        this.stopRetry = null;
        if (this.phase === 'accepted') void this.refreshBookingRequestStatus();
      }, refreshEverySeconds * 1000);
      return;
    }
    this.setState(() => (this.phase = 'leaving'));
    const visit = ++this.leaveCount;
    await this.playAcceptedSound();
    // A cancel during the sound wins: the booking it called off is not opened, not even when the
    // cancel failed and the wait found the acceptance again (that later visit opens it itself).
    if (this.isActive && this.leavingAs(visit)) {
      this.deps.router.pushReplacement(bookingRoutes.bookingPage(bookingId));
    }
  }

  /** Whether the booking page may still open for this visit: no cancel or later visit came. */
  private leavingAs(visit: number): boolean {
    return this.phase === 'leaving' && visit === this.leaveCount;
  }

  /** Settles when the sound ends, fails or is blocked, or after the time limit. */
  private playAcceptedSound(): Promise<void> {
    return new Promise<void>((resolve) => {
      const cancel = this.setTimer(resolve, acceptedSoundLimitMs);
      this.acceptedSoundPlayer.play(assetUrl(acceptedSoundAsset)).then(
        () => {
          cancel();
          resolve();
        },
        (error: unknown) => {
          printError('Error: ', error);
          cancel();
          resolve();
        },
      );
    });
  }

  private expire(): void {
    if (this.expiryShown || !this.isActive) return;
    this.expiryShown = true;
    this.cancelCountdown();
    this.stopRetry?.();
    this.setState(() => (this.phase = 'expired'));
    void this.deps.dialogs.showRequestExpiredDialog().then((ok) => {
      if (ok && this.isActive) this.deps.router.go(bookingRoutes.bottomNavigation);
    });
  }

  /**
   * "Cancel": the wait stops at once, and the request the backend confirms as the driver's
   * current one is called off (not an id a link put in the address).
   */
  async cancelWaitingRequest(busyText: string): Promise<void> {
    if (this.phase === 'cancelling') return;
    const resumeAs = this.phase;
    this.leaveCount += 1;
    this.cancelCountdown();
    this.stopRetry?.();
    this.setState(() => (this.phase = 'cancelling'));
    const busy = this.deps.feedback.showBusyDialog(busyText);
    try {
      const current = await this.deps.api.fetchCurrentBookingRequest();
      if (current !== null) await this.deps.api.putBookingRequestCancel(current.id);
    } catch (error) {
      printError('Error: ', error);
      busy.close();
      if (!this.isActive) return;
      this.deps.feedback.showSnackBar(error instanceof Error ? error.message : String(error));
      this.setState(() => (this.phase = resumeAs === 'expired' ? 'expired' : 'waiting'));
      if (this.phase === 'waiting') {
        this.startCountdown();
        void this.refreshBookingRequestStatus();
      }
      return;
    }
    busy.close();
    if (this.isActive) this.deps.router.go(bookingRoutes.bottomNavigation);
  }
}
