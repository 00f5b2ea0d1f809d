import type { ApiService } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import { describeFailure, type FailureTexts } from '../../l10n/describe-failure';
import type { BookingRequest } from '../../models/booking-request';
import { Load } from '../../state/load';
import { Send } from '../../state/send';
import type { SoundPlayer } from '../../platform/audio';
import { ScreenState, type AppLifecycleState } from '../../state/screen-state';
import { assetUrl } from '../../views/asset-path';
import { printError } from '../../platform/diagnostics';
import { bookingRoutes, type BookingPorts } from './booking-ports';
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

type RadarApi = Pick<
  ApiService,
  'fetchCurrentBookingRequest' | 'fetchAcceptedBookingForRequest' | 'putBookingRequestCancel'
>;

export type RadarPorts = Pick<BookingPorts, 'router' | 'feedback' | 'analytics' | 'location'> & {
  api: SignalBound<RadarApi>;
  /** The texts a failure is told in. */
  texts: () => FailureTexts;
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
  /** The request as the backend holds it, asked at start and every 30th second. */
  readonly requestStatus: Load<BookingRequest | null>;
  /** The booking of an accepted request. */
  readonly acceptedBooking: Load<number | null>;
  /** "Cancel": the driver's current request called off. */
  readonly cancel: Send<void, void, RadarApi>;

  private stopCountdown: (() => void) | null = null;
  private stopRetry: (() => void) | null = null;
  private mapController: RadarMapController | null = null;
  private expiryShown = false;
  /** Counts the accepted sounds begun and the cancels, so that only the latest may navigate. */
  private leaveCount = 0;

  constructor(
    props: { bookingRequestId: number },
    private readonly ports: RadarPorts,
  ) {
    super(props);
    this.acceptedSoundPlayer = ports.soundPlayer();
    this.requestStatus = new Load(this, ports.api, (api) => api.fetchCurrentBookingRequest(), {
      onFailed: (error) => printError('Error fetching current booking request: ', error),
    });
    this.acceptedBooking = new Load(
      this,
      ports.api,
      async (api) => {
        const answer = await api.fetchAcceptedBookingForRequest(this.acceptedRequestId);
        return answer.status === 'success' && answer.data !== null ? answer.data.id : null;
      },
      { onFailed: (error) => printError('Error fetching accepted booking: ', error) },
    );
    this.cancel = new Send(
      this,
      ports.api,
      async (api) => {
        const current = await api.fetchCurrentBookingRequest();
        if (current !== null) await api.putBookingRequestCancel(current.id);
      },
      {
        busy: () => this.ports.feedback.showBusyDialog(this.cancelBusyText),
        onFailed: (error) => printError('Error: ', error),
        report: {
          say: (text) => this.ports.feedback.showSnackBar(text),
          texts: () => this.ports.texts(),
        },
      },
    );
  }

  private cancelBusyText = '';
  private acceptedRequestId = 0;

  get countdownRunning(): boolean {
    return this.stopCountdown !== null;
  }

  override onStart(): void {
    this.ports.analytics.logScreenView('RadarWaitingScreen', 'Radar Page');
    this.startCountdown();
    void this.refreshBookingRequestStatus();
    void this.locateDevice();
  }

  private async locateDevice(): Promise<void> {
    const position = await this.ports.location().getCurrentPosition();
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
    const status = await this.requestStatus.start();
    if (status === null) return;
    if (status.kind === 'failed') {
      if (this.isActive && this.phase === 'waiting') {
        this.ports.feedback.showSnackBar(describeFailure(status.reason, this.ports.texts()));
      }
      return;
    }
    if (status.kind !== 'loaded') return;
    const request = status.value;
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
          this.ports.random,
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
      if (this.isActive) {
        this.ports.feedback.showSnackBar(describeFailure(error, this.ports.texts()));
      }
    }
  }

  async openAcceptedBooking(requestId: number): Promise<void> {
    this.acceptedRequestId = requestId;
    const status = await this.acceptedBooking.start();
    if (status?.kind === 'failed' && this.isActive && this.phase === 'accepted') {
      this.ports.feedback.showSnackBar(describeFailure(status.reason, this.ports.texts()));
    }
    const bookingId = status?.kind === 'loaded' ? status.value : null;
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
      this.ports.router.pushReplacement(bookingRoutes.bookingPage(bookingId));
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
    void this.ports.dialogs.showRequestExpiredDialog().then((ok) => {
      if (ok && this.isActive) this.ports.router.go(bookingRoutes.bottomNavigation);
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
    this.cancelBusyText = busyText;
    const outcome = await this.cancel.send();
    if (!this.isActive) return;
    if (outcome.kind === 'sent') {
      this.ports.router.go(bookingRoutes.bottomNavigation);
      return;
    }
    this.setState(() => (this.phase = resumeAs === 'expired' ? 'expired' : 'waiting'));
    if (this.phase === 'waiting') {
      this.startCountdown();
      void this.refreshBookingRequestStatus();
    }
  }
}
