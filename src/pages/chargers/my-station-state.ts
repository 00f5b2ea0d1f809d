/*
 * Holds what the owner's station page shows and turns its taps into API requests. Answers reach
 * the fields through the callbacks of the loads and sends built in the constructor, so a field
 * changes where its callback says and not where the request is made. The station's answer feeds
 * several parts: it fills the plugs, which decide between the AC and DC prices, gives the map its
 * place, and sets the flag that leads to the session lookup. Waiting dialogs are shared with the
 * working hours and the remote commands, so leaving the page can close them together.
 */
import type { AppSettingsResponse } from '../../models/app-setting';
import type { StationMatchedBookingsResponse } from '../../models/matched-booking';
import { readPriceLists } from '../../models/price-list';
import type {
  ChargingStationStatus,
  StationLocation,
  StationSummaryResponse,
} from '../../models/station';
import { routes } from '../../navigation';
import { printError } from '../../platform/diagnostics';
import type { SignalBound } from '../../api/signal-bound';
import { Load } from '../../state/load';
import { ScreenState } from '../../state/screen-state';
import { Send, type SendOutcome } from '../../state/send';
import type { MapController } from '../../views/map';
import {
  editReport,
  ProgressDialogs,
  type MyStationApi,
  type MyStationFeedback,
  type MyStationServices,
} from './my-station-ports';
import { StationPhotos } from './station-photos';
import { StationPlugs } from './station-plugs';
import { StationRemoteOperations } from './station-remote-operations';
import { StationWorkingHours } from './station-working-hours';

export interface MyStationPageProps {
  stationId: number;
}

/**
 * These objects are sent to the backend whole and also shown as the status. Keep them as shared
 * constants: the rollback of a refused switch compares by reference.
 */
export const readyStatus: ChargingStationStatus = { id: 2, name: 'ready' };
export const busyStatus: ChargingStationStatus = { id: 3, name: 'busy' };

export const stationZoom = 16;

/** What an edit that keeps its dialog open until the backend took it comes to. */
export type EditOutcome = SendOutcome<void>;

/**
 * Carries the earlier status along with the new one, because the page already shows the new one
 * when a refusal arrives.
 */
interface StatusChange {
  readonly next: ChargingStationStatus;
  readonly old: ChargingStationStatus | null;
}

/**
 * The owner's page of one station: five loads at start, then edits that are sent at once and
 * applied when the backend accepts them (the status switch shows its change at once and goes back
 * when refused). The working hours, photos, plugs and OCPP commands are parts of their own.
 */
export class MyStationPageState extends ScreenState<MyStationPageProps> {
  /**
   * Null means not loaded yet, which differs from an empty name or a price of 0; both of those are
   * real values.
   */
  stationName: string | null = null;
  price: number | null = null;
  status: ChargingStationStatus | null = null;
  location: StationLocation | null = null;
  ocppEnabled = false;
  matchedBookings: StationMatchedBookingsResponse | null = null;
  maxPricesAc: string[] | null = null;
  maxPricesDc: string[] | null = null;
  mapController: MapController | null = null;

  readonly station: Load<StationSummaryResponse>;
  readonly matchedBookingsLoad: Load<StationMatchedBookingsResponse>;
  readonly priceSettings: Load<AppSettingsResponse>;
  readonly hours: StationWorkingHours;
  readonly photos: StationPhotos;
  readonly plugs: StationPlugs;
  readonly remote: StationRemoteOperations;
  readonly rename: Send<string, void, MyStationApi>;
  readonly priceEdit: Send<number, void, MyStationApi>;
  readonly statusChange: Send<StatusChange, void, MyStationApi>;

  private readonly api: SignalBound<MyStationApi>;
  private readonly feedback: MyStationFeedback;
  private readonly progress: ProgressDialogs;

  constructor(
    props: MyStationPageProps,
    private readonly services: MyStationServices,
  ) {
    super(props);
    const { api, feedback } = services;
    this.api = api;
    this.feedback = feedback;
    // Must exist before the hours and the remote commands are built, since both are handed this
    // same set of dialogs.
    this.progress = new ProgressDialogs(feedback);
    this.hours = new StationWorkingHours(this, api, feedback, this.progress);
    this.photos = new StationPhotos(this, api, feedback);
    this.plugs = new StationPlugs(this, api, feedback);
    this.remote = new StationRemoteOperations(this, api, feedback, this.progress);
    this.station = new Load(this, api, (client) => client.fetchUserStation(this.stationId), {
      onLoaded: ({ data }) => {
        this.stationName = data.name;
        this.price = data.price;
        this.status = data.status;
        this.location = data.location;
        // A missing plug list becomes an empty one, which counts as AC when the price choices are
        // picked.
        this.plugs.plugInterfaces = data.plugInterfaces ?? [];
        this.ocppEnabled = data.ocppEnabled;
      },
      onFailed: (reason) => printError('Error loading station: ', reason),
    });
    this.matchedBookingsLoad = new Load(
      this,
      api,
      (client) => client.fetchStationCurrentMatchedBookings(this.stationId),
      {
        onLoaded: (answer) => (this.matchedBookings = answer),
        onFailed: (reason) => printError('Error loading matched bookings: ', reason),
      },
    );
    this.priceSettings = new Load(
      this,
      api,
      async (client) => {
        const answer = await client.fetchAppSettings();
        // An answer can arrive and still report no success; throwing makes it a failed load, so
        // its settings are not read as prices.
        if (answer.status !== 'success') throw new Error(`settings answered ${answer.status}`);
        return answer;
      },
      {
        onLoaded: (answer) => {
          const { ac, dc } = readPriceLists(answer.settings);
          // A list that could not be read comes as null and leaves the earlier choices in place.
          // The two are checked apart, so a missing DC list does not hold back the AC one.
          if (ac !== null) this.maxPricesAc = ac;
          if (dc !== null) this.maxPricesDc = dc;
        },
        onFailed: (reason) => printError('Error loading price settings: ', reason),
      },
    );
    // The name dialog says its own failure, beside what was typed.
    this.rename = new Send(
      this,
      api,
      (client, name: string) => client.patchStationName(this.stationId, name),
      {
        onSent: (_, name) => {
          this.stationName = name;
          console.log(`Updated station name: ${name}`);
        },
        onFailed: (reason) => printError('Error updating station name: ', reason),
      },
    );
    this.priceEdit = new Send(
      this,
      api,
      (client, price: number) => client.patchStationPrice(this.stationId, price),
      {
        onSent: (_, price) => {
          this.price = price;
          console.log(`Updated station charging price: ${price}`);
        },
        onFailed: (reason) => printError('Error updating station charging price: ', reason),
        report: editReport(feedback, 'price'),
      },
    );
    this.statusChange = new Send(
      this,
      api,
      (client, change: StatusChange) => client.patchStationStatus(this.stationId, change.next),
      {
        // The switch shows the change at once and goes back if the backend refuses it.
        onSending: ({ next }) => (this.status = next),
        onSent: (_, { next }) => console.log(`Updated station status: ${next.name}`),
        onFailed: (reason, { next, old }) => {
          // Goes back only while the page still shows the object this change set. A status written
          // in the meantime, for example by a reload, is newer and stays.
          if (this.status === next) this.status = old;
          printError('Error updating station status: ', reason);
        },
        report: editReport(feedback, 'status'),
      },
    );
  }

  get stationId(): number {
    return this.props.stationId;
  }

  /**
   * The loads run side by side and none is awaited, so a slow or failed one does not hold up the
   * others. The station goes through loadStation because more steps follow its answer.
   */
  override onStart(): void {
    this.services.logMyStationPageView();
    void this.loadStation();
    void this.hours.load.start();
    void this.matchedBookingsLoad.start();
    void this.photos.load.start();
    void this.priceSettings.start();
  }

  /**
   * Closes the session dialog with its refresh and the waiting dialogs, which would otherwise stay
   * over the next screen while a request is still out.
   */
  override dispose(): void {
    this.remote.close();
    this.progress.closeAll();
    super.dispose();
  }

  /** Whether the active-session dialog's refresh runs (tests and diagnostics). */
  get isActiveSessionRefreshing(): boolean {
    return this.remote.isActiveSessionRefreshing;
  }

  // --- loading ---

  /** The station, then, when it speaks OCPP, whether a session runs on it. */
  async loadStation(): Promise<void> {
    const status = await this.station.start();
    // A failed load ends here, so the camera and the session lookup never work from a station that
    // did not arrive.
    if (status?.kind !== 'loaded') return;
    this.animateToStation();
    // The page may have been left while the station was loading, so it is asked again before
    // another request goes out.
    if (this.isActive && this.ocppEnabled) await this.remote.lookForActiveSession();
  }

  // --- map ---

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.animateToStation();
  }

  /** Whichever comes second of the station and the map places the camera. */
  animateToStation(): void {
    const controller = this.mapController;
    const location = this.location;
    // Called from both sides: the first caller finds the map or the location still null and
    // returns, the second has both and moves the camera.
    if (controller === null || location === null || !this.isActive) return;
    void controller.animateCamera(location, stationZoom);
  }

  // --- matched bookings ---

  get matchedBookingsCount(): number {
    return this.matchedBookings?.count ?? 0;
  }

  openMatchedBookings(): void {
    const bookings = this.matchedBookings;
    // The count decides, not the length of the data: 0 or 2 opens nothing. The check on the first
    // entry below covers a count of 1 that comes with an empty list.
    if (bookings === null || bookings.count !== 1) return;
    const first = bookings.data[0];
    if (first !== undefined) void this.services.navigator.push(routes.matchBookingPage(first.id));
  }

  // --- name, price, status ---

  /** The name dialog stays open with what was typed until the backend took it. */
  editStationName(name: string): Promise<EditOutcome> {
    return this.rename.send(name);
  }

  get isDC(): boolean {
    return this.plugs.isDC;
  }

  /**
   * Null until the matching list has been read, so the caller can tell that from a list without
   * prices.
   */
  get priceChoices(): string[] | null {
    return this.isDC ? this.maxPricesDc : this.maxPricesAc;
  }

  async editStationPrice(choice: string): Promise<void> {
    const price = Number(choice);
    // Number('') is 0, so without the check for blank text an empty choice would be sent as a
    // price of 0. Texts such as 'abc' give NaN and stop here too.
    if (choice.trim() === '' || !Number.isFinite(price)) return;
    // The price the station has already: the sheet closes and nothing needs to be sent.
    if (price === this.price) return;
    await this.priceEdit.send(price);
  }

  async changeStationStatus(on: boolean): Promise<void> {
    // The old status is read while the argument is built, before the send's first callback
    // overwrites it. Switching off a ready station sends busy with id 3 and keeps ready with id 2
    // for a refusal.
    await this.statusChange.send({ next: on ? readyStatus : busyStatus, old: this.status });
  }
}
