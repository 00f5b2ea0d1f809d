import type { UploadFile } from '../../api/api-core';
import { dailySchedulesText } from '../../api/api-service';
import type { StationPlugInterfacePatch, WeekdayEntry } from '../../api/endpoints/stations';
import type { AppSettingsResponse } from '../../models/app-setting';
import type { StationActiveSession } from '../../models/charger';
import { ApiException } from '../../models/errors';
import type { StationMatchedBookingsResponse } from '../../models/matched-booking';
import type {
  ChargingStationStatus,
  StationImagesResponse,
  StationImageUpdateResponse,
  StationImageUploadResponse,
  StationLocation,
  StationPlugInterface,
  StationSummaryResponse,
  StationWeekdaysResponse,
  WeekdaySlots,
} from '../../models/station';
import { minutesSinceMidnight, sameTimeOfDay, type TimeOfDay } from '../../models/time-of-day';
import { ScreenState } from '../../state/screen-state';
import type { MapController } from '../../views/map';
import type { DailySchedule } from './daily-schedule';
import { endAfterStartText, startBeforeEndText } from './service-availability-step';
import { ActiveSessionDialog, type ActiveSessionDialogHandle } from './my-station-active-session';
import { commandSnackBarMs, type Closable } from './sessions-services';
import { printError } from '../../platform/diagnostics';

export interface MyStationApi {
  fetchUserStation(stationId: number): Promise<StationSummaryResponse>;
  fetchStationWeekdays(stationId: number): Promise<StationWeekdaysResponse>;
  fetchStationCurrentMatchedBookings(stationId: number): Promise<StationMatchedBookingsResponse>;
  fetchStationImages(stationId: number): Promise<StationImagesResponse>;
  fetchAppSettings(): Promise<AppSettingsResponse>;
  fetchActiveSession(stationId: number): Promise<StationActiveSession>;
  patchStationName(stationId: number, name: string): Promise<void>;
  patchStationPrice(stationId: number, price: number): Promise<void>;
  patchStationStatus(stationId: number, status: ChargingStationStatus): Promise<void>;
  patchStationPlugInterface(
    stationPlugInterfaceId: number,
    patch: StationPlugInterfacePatch,
  ): Promise<void>;
  postStationImage(stationId: number, image: UploadFile): Promise<StationImageUploadResponse>;
  putStationImage(
    stationId: number,
    imageId: number,
    image: UploadFile,
  ): Promise<StationImageUpdateResponse>;
  putWeekdaySlotsReplace(stationId: number, entries: readonly WeekdayEntry[]): Promise<string>;
  putRemoteStartTransaction(connectorId: number, stationId: number): Promise<void>;
  putRemoteStopTransaction(stationId: number, transactionId: number): Promise<void>;
  putChangeAvailability(available: boolean, stationId: number): Promise<void>;
}

export interface MyStationFeedback {
  /** The page's waiting dialog: neither a tap outside nor back closes it. */
  showProgressDialog(text: string): Closable;
  showSnackBar(text: string, durationMs: number): void;
  showInvalidTimeDialog(message: string): void;
  showActiveSessionDialog(session: StationActiveSession): ActiveSessionDialogHandle;
}

export interface MyStationDeps {
  api: MyStationApi;
  feedback: MyStationFeedback;
  openMatchedBooking(matchedBookingId: number): void;
  logMyStationPageView(): void;
  /** Hands a failure the page shows nothing of to the crash reporter. */
  reportError(error: unknown): void;
}

export interface MyStationPageProps {
  stationId: number;
}

/** The localised names of the weekdays, Sunday first. */
export type WeekdayNames = readonly [string, string, string, string, string, string, string];

const englishWeekdays = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

/** Sunday 0 … Saturday 6, whatever the case of the name; null for a name that is no weekday. */
export function weekdayIndexOf(name: string): number | null {
  const index = englishWeekdays.indexOf(
    name.trim().toLowerCase() as (typeof englishWeekdays)[number],
  );
  return index < 0 ? null : index;
}

function timeOfDayFrom(text: string): TimeOfDay | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const [hourText, minuteText] = parts as [string, string];
  if (!/^\d{1,2}$/.test(hourText.trim()) || !/^\d{1,2}$/.test(minuteText.trim())) return null;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** One weekday of the backend's answer as the working hours show it. */
export type WorkingDay =
  { kind: 'schedule'; schedule: DailySchedule } | { kind: 'unavailable'; dayName: string };

/**
 * A day's hours from its slots: the first slot's start to the last slot's end, by slot id. A day
 * without readable slots is shown as unavailable; a weekday name that is no weekday gives null.
 */
export function scheduleFromWeekdaySlots(
  day: WeekdaySlots,
  names: WeekdayNames,
): WorkingDay | null {
  const weekdayIndex = weekdayIndexOf(day.weekday);
  if (weekdayIndex === null) {
    console.log(`Unknown weekday skipped: ${day.weekday}`);
    return null;
  }
  const dayName = names[weekdayIndex]!;
  const slots = [...day.slots].sort((a, b) => a.id - b.id);
  const first = slots[0];
  const last = slots[slots.length - 1];
  const startTime = first === undefined ? null : timeOfDayFrom(first.startTime);
  const endTime = last === undefined ? null : timeOfDayFrom(last.endTime);
  if (startTime === null || endTime === null) return { kind: 'unavailable', dayName };
  return { kind: 'schedule', schedule: { dayName, weekdayIndex, startTime, endTime } };
}

export const readyStatus: ChargingStationStatus = { id: 2, name: 'ready' };
export const busyStatus: ChargingStationStatus = { id: 3, name: 'busy' };

export const commandTexts = {
  startBusy: 'Remote starting...',
  startDone: 'Remote start initiated successfully.',
  startFailed: 'Failed to initiate remote start.',
  stopBusy: 'Remote stopping...',
  stopDone: 'Remote stop initiated successfully.',
  stopFailed: 'Failed to initiate remote stop.',
  availabilityBusy: 'Changing availability...',
  availableDone: 'Availability changed to available successfully.',
  availableFailed: 'Failed to change availability to available.',
  unavailableDone: 'Availability changed to not available successfully.',
  unavailableFailed: 'Failed to change availability to not available.',
  sessionBusy: 'Loading active session...',
} as const;

export const workingHoursTexts = {
  busy: 'Updating working hours...',
  done: 'Working hours updated successfully.',
  failed: 'Failed to update working hours.',
  startNotBeforeEnd: startBeforeEndText,
  endNotAfterStart: endAfterStartText,
} as const;

/** The station page holds no transaction of its own: 0 stops whatever runs on the station. */
const runningTransaction = 0;
const firstConnector = 1;
export const stationZoom = 16;

/**
 * The owner's page of one station: five loads at start, then edits that are sent at once and
 * applied when the backend accepts them (the status switch shows its change at once and goes back
 * when refused), and the OCPP commands.
 */
export class MyStationPageState extends ScreenState<MyStationPageProps> {
  stationName: string | null = null;
  price: number | null = null;
  status: ChargingStationStatus | null = null;
  plugInterfaces: StationPlugInterface[] | null = null;
  location: StationLocation | null = null;
  ocppEnabled = false;
  hasActiveSession = false;
  imageUrls: string[] = ['', '', ''];
  imageIds: string[] = ['', '', ''];
  /** The editable days, in the backend's order; null until they arrive. */
  dailySchedules: DailySchedule[] | null = null;
  /** Every day as shown, the unavailable ones included. */
  workingDays: WorkingDay[] | null = null;
  matchedBookings: StationMatchedBookingsResponse | null = null;
  maxPricesAc: string[] | null = null;
  maxPricesDc: string[] | null = null;
  mapController: MapController | null = null;
  /** Why the station could not be loaded; null while it loads or once it came. */
  stationLoadFailure: string | null = null;
  /** Why the working hours could not be loaded. */
  weekdaysLoadFailure: string | null = null;

  private weekdayNames: WeekdayNames;
  private readonly activeSession: ActiveSessionDialog;
  private readonly openDialogs = new Set<Closable>();

  constructor(
    props: MyStationPageProps,
    private readonly deps: MyStationDeps,
    weekdayNames: WeekdayNames,
  ) {
    super(props);
    this.weekdayNames = weekdayNames;
    this.activeSession = new ActiveSessionDialog(props.stationId, {
      fetchActiveSession: (id) => deps.api.fetchActiveSession(id),
      showActiveSessionDialog: (session) => deps.feedback.showActiveSessionDialog(session),
    });
  }

  get stationId(): number {
    return this.props.stationId;
  }

  override onStart(): void {
    this.deps.logMyStationPageView();
    void this.loadStation();
    void this.loadWeekdays();
    void this.loadMatchedBookings();
    void this.loadImages();
    void this.loadAppSettings();
  }

  override dispose(): void {
    this.activeSession.close();
    for (const dialog of this.openDialogs) dialog.close();
    this.openDialogs.clear();
    super.dispose();
  }

  /** Whether the active-session dialog's refresh runs (tests and diagnostics). */
  get isActiveSessionRefreshing(): boolean {
    return this.activeSession.isRefreshing;
  }

  // --- loading ---

  private failedLoad(error: unknown): void {
    if (this.isActive) this.deps.reportError(error);
  }

  /** "Try again" after a failed station load. */
  retryStationLoad(): void {
    this.setState(() => (this.stationLoadFailure = null));
    void this.loadStation();
  }

  retryWeekdaysLoad(): void {
    this.setState(() => (this.weekdaysLoadFailure = null));
    void this.loadWeekdays();
  }

  private async loadStation(): Promise<void> {
    try {
      const { data } = await this.deps.api.fetchUserStation(this.stationId);
      this.setState(() => {
        this.stationName = data.name;
        this.price = data.price;
        this.status = data.status;
        this.location = data.location;
        this.plugInterfaces = data.plugInterfaces ?? [];
        this.ocppEnabled = data.ocppEnabled;
      });
      this.animateToStation();
    } catch (error) {
      this.setState(
        () => (this.stationLoadFailure = loadFailureText(error, stationLoadFailedText)),
      );
      this.failedLoad(error);
      return;
    }
    if (!this.isActive || !this.ocppEnabled) return;
    try {
      const session = await this.deps.api.fetchActiveSession(this.stationId);
      if (!this.isActive || session.id === '') return;
      this.setState(() => (this.hasActiveSession = true));
      this.activeSession.open(session);
    } catch (error) {
      this.failedLoad(error);
    }
  }

  private async loadWeekdays(): Promise<void> {
    try {
      const answer = await this.deps.api.fetchStationWeekdays(this.stationId);
      this.applyWeekdays(answer.weekdays);
    } catch (error) {
      this.setState(
        () => (this.weekdaysLoadFailure = loadFailureText(error, weekdaysLoadFailedText)),
      );
      this.failedLoad(error);
    }
  }

  private applyWeekdays(weekdays: readonly WeekdaySlots[]): void {
    const days = weekdays
      .map((day) => scheduleFromWeekdaySlots(day, this.weekdayNames))
      .filter((day): day is WorkingDay => day !== null);
    this.setState(() => {
      this.workingDays = days;
      this.dailySchedules = days.flatMap((day) => (day.kind === 'schedule' ? [day.schedule] : []));
    });
  }

  private async loadMatchedBookings(): Promise<void> {
    try {
      const answer = await this.deps.api.fetchStationCurrentMatchedBookings(this.stationId);
      this.setState(() => (this.matchedBookings = answer));
    } catch (error) {
      this.failedLoad(error);
    }
  }

  private async loadImages(): Promise<void> {
    try {
      const answer = await this.deps.api.fetchStationImages(this.stationId);
      this.setState(() => {
        const urls = answer.images.map((image) => image.url);
        const ids = answer.images.map((image) => String(image.id));
        while (urls.length < 3) urls.push('');
        while (ids.length < 3) ids.push('');
        this.imageUrls = urls;
        this.imageIds = ids;
      });
    } catch (error) {
      this.failedLoad(error);
    }
  }

  private async loadAppSettings(): Promise<void> {
    try {
      const answer = await this.deps.api.fetchAppSettings();
      if (answer.status !== 'success') return;
      let ac: string[] | null = null;
      let dc: string[] | null = null;
      for (const setting of answer.settings) {
        if (setting.key !== 'max_prices_ac' && setting.key !== 'max_prices_dc') continue;
        console.log(setting.value);
        const list = priceList(setting.value);
        if (setting.key === 'max_prices_ac') ac = list;
        else dc = list;
      }
      this.setState(() => {
        if (ac !== null) this.maxPricesAc = ac;
        if (dc !== null) this.maxPricesDc = dc;
      });
    } catch (error) {
      this.failedLoad(error);
    }
  }

  /** Called when the language changes: the day labels follow it. */
  setWeekdayNames(names: WeekdayNames): void {
    if (names.every((name, i) => name === this.weekdayNames[i])) return;
    this.weekdayNames = names;
    this.setState(() => {
      const rename = (schedule: DailySchedule): DailySchedule => ({
        ...schedule,
        dayName: names[schedule.weekdayIndex]!,
      });
      this.dailySchedules = this.dailySchedules?.map(rename) ?? null;
      this.workingDays =
        this.workingDays?.map((day) =>
          day.kind === 'schedule' ? { kind: 'schedule', schedule: rename(day.schedule) } : day,
        ) ?? null;
    });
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
    if (controller === null || location === null || !this.isActive) return;
    void controller.animateCamera(location, stationZoom);
  }

  // --- matched bookings ---

  get matchedBookingsCount(): number {
    return this.matchedBookings?.count ?? 0;
  }

  openMatchedBookings(): void {
    const bookings = this.matchedBookings;
    if (bookings === null || bookings.count !== 1) return;
    const first = bookings.data[0];
    if (first !== undefined) this.deps.openMatchedBooking(first.id);
  }

  // --- name, price, status ---

  async editStationName(name: string): Promise<void> {
    try {
      await this.deps.api.patchStationName(this.stationId, name);
    } catch (error) {
      printError('Error updating station name: ', error);
      return;
    }
    this.setState(() => (this.stationName = name));
    console.log(`Updated station name: ${name}`);
  }

  /** A DC station lists the DC prices; a station without plug interfaces counts as AC. */
  get isDC(): boolean {
    return (this.plugInterfaces ?? []).some((plug) => plug.currentType.toLowerCase() === 'dc');
  }

  get priceChoices(): string[] | null {
    return this.isDC ? this.maxPricesDc : this.maxPricesAc;
  }

  async editStationPrice(choice: string): Promise<void> {
    const price = Number(choice);
    if (choice.trim() === '' || !Number.isFinite(price)) return;
    try {
      await this.deps.api.patchStationPrice(this.stationId, price);
    } catch (error) {
      printError('Error updating station charging price: ', error);
      return;
    }
    this.setState(() => (this.price = price));
    console.log(`Updated station charging price: ${price}`);
  }

  async changeStationStatus(on: boolean): Promise<void> {
    const old = this.status;
    const next = on ? readyStatus : busyStatus;
    this.setState(() => (this.status = next));
    try {
      await this.deps.api.patchStationStatus(this.stationId, next);
      console.log(`Updated station status: ${next.name}`);
    } catch (error) {
      // Put back only what this change set: a later flip has the last word.
      this.setState(() => {
        if (this.status === next) this.status = old;
      });
      printError('Error updating station status: ', error);
    }
  }

  // --- photos ---

  async uploadStationImage(slot: number, file: UploadFile | null): Promise<void> {
    console.log(`Image ${slot} selected`);
    if (file === null) return;
    const url = this.imageUrls[slot];
    const id = this.imageIds[slot];
    try {
      if (url !== undefined && id !== undefined && url !== '' && id !== '') {
        const answer = await this.deps.api.putStationImage(this.stationId, Number(id), file);
        this.setState(() => (this.imageUrls[slot] = answer.url));
      } else {
        const answer = await this.deps.api.postStationImage(this.stationId, file);
        this.setState(() => {
          this.imageUrls[slot] = answer.url;
          this.imageIds[slot] = String(answer.imageId);
        });
      }
    } catch (error) {
      this.failedLoad(error);
    }
  }

  // --- plug interfaces ---

  async editStationPlugInterface(
    old: StationPlugInterface,
    kindId: number,
    edited: StationPlugInterface,
  ): Promise<void> {
    try {
      await this.deps.api.patchStationPlugInterface(old.plugInterfaceId, {
        chargingStationId: this.stationId,
        plugInterfaceId: kindId,
        maxOutput: edited.maxOutput,
        isVariable: old.isVariable,
      });
    } catch (error) {
      printError('Error updating station plug interface: ', error);
      return;
    }
    // The backend now knows the tile by the chosen kind's id; the next edit must name that one.
    const replacement: StationPlugInterface = { ...edited, plugInterfaceId: kindId };
    this.setState(() => {
      this.plugInterfaces =
        this.plugInterfaces?.map((plug) =>
          plug.plugInterfaceId === old.plugInterfaceId ? replacement : plug,
        ) ?? null;
    });
    console.log(
      `Updated station plug interface: ${edited.currentType} - ${edited.type} - ${edited.maxOutput}`,
    );
  }

  // --- working hours ---

  /**
   * An accepted time replaces the row's time and is saved with all rows; a refused one shows why.
   * Answers whether anything was sent.
   */
  async pickWorkingHour(
    row: number,
    bound: 'start' | 'end',
    picked: TimeOfDay | null,
  ): Promise<boolean> {
    const schedules = this.dailySchedules;
    const schedule = schedules?.[row];
    if (schedules === null || schedule === undefined || picked === null) return false;
    const current = bound === 'start' ? schedule.startTime : schedule.endTime;
    if (sameTimeOfDay(current, picked)) return false;
    const minutes = minutesSinceMidnight(picked);
    const start = minutesSinceMidnight(schedule.startTime);
    const end = minutesSinceMidnight(schedule.endTime);
    if (bound === 'start' && !(minutes < end)) {
      this.deps.feedback.showInvalidTimeDialog(workingHoursTexts.startNotBeforeEnd);
      return false;
    }
    if (bound === 'end' && !(minutes > start)) {
      this.deps.feedback.showInvalidTimeDialog(workingHoursTexts.endNotAfterStart);
      return false;
    }
    const changed: DailySchedule =
      bound === 'start' ? { ...schedule, startTime: picked } : { ...schedule, endTime: picked };
    if (bound === 'start') console.log(picked);
    this.setState(() => this.replaceSchedule(row, changed));
    const saved = await this.saveWorkingHours();
    // The backend still holds the old time: show that one rather than a time that was not kept.
    if (!saved) this.setState(() => this.replaceSchedule(row, schedule));
    return true;
  }

  private replaceSchedule(row: number, schedule: DailySchedule): void {
    if (this.dailySchedules === null) return;
    const old = this.dailySchedules[row];
    this.dailySchedules = this.dailySchedules.map((entry, i) => (i === row ? schedule : entry));
    this.workingDays =
      this.workingDays?.map((day) =>
        day.kind === 'schedule' && day.schedule === old ? { kind: 'schedule', schedule } : day,
      ) ?? null;
  }

  /** Sends every row; answers whether the backend took them. */
  async saveWorkingHours(): Promise<boolean> {
    const entries = this.dailySchedules ?? [];
    const busy = this.openProgress(workingHoursTexts.busy);
    console.log(dailySchedulesText(entries));
    try {
      await this.deps.api.putWeekdaySlotsReplace(this.stationId, entries);
    } catch (error) {
      printError('', error);
      this.closeProgress(busy);
      if (this.isActive)
        this.deps.feedback.showSnackBar(workingHoursTexts.failed, commandSnackBarMs);
      return false;
    }
    this.closeProgress(busy);
    if (this.isActive) this.deps.feedback.showSnackBar(workingHoursTexts.done, commandSnackBarMs);
    return true;
  }

  // --- OCPP commands ---

  remoteStartStation(): Promise<void> {
    return this.command(
      commandTexts.startBusy,
      () => this.deps.api.putRemoteStartTransaction(firstConnector, this.stationId),
      commandTexts.startDone,
      commandTexts.startFailed,
    );
  }

  remoteStopStation(): Promise<void> {
    return this.command(
      commandTexts.stopBusy,
      () => this.deps.api.putRemoteStopTransaction(this.stationId, runningTransaction),
      commandTexts.stopDone,
      commandTexts.stopFailed,
    );
  }

  changeStationAvailability(available: boolean): Promise<void> {
    return this.command(
      commandTexts.availabilityBusy,
      () => this.deps.api.putChangeAvailability(available, this.stationId),
      available ? commandTexts.availableDone : commandTexts.unavailableDone,
      available ? commandTexts.availableFailed : commandTexts.unavailableFailed,
    );
  }

  private async command(
    busyText: string,
    send: () => Promise<void>,
    done: string,
    failed: string,
  ): Promise<void> {
    const busy = this.openProgress(busyText);
    let text = done;
    try {
      await send();
    } catch (error) {
      printError('Error: ', error);
      text = failed;
    }
    this.closeProgress(busy);
    if (this.isActive) this.deps.feedback.showSnackBar(text, commandSnackBarMs);
  }

  async showActiveSession(): Promise<void> {
    const busy = this.openProgress(commandTexts.sessionBusy);
    let session: StationActiveSession;
    try {
      session = await this.deps.api.fetchActiveSession(this.stationId);
    } catch (error) {
      this.closeProgress(busy);
      printError('Error getting active session: ', error);
      return;
    }
    this.closeProgress(busy);
    if (!this.isActive) return;
    console.log(`Active session: ${session.totalEnergyChargedKwh}`);
    this.activeSession.open(session);
  }

  private openProgress(text: string): Closable {
    const dialog = this.deps.feedback.showProgressDialog(text);
    this.openDialogs.add(dialog);
    return dialog;
  }

  private closeProgress(dialog: Closable): void {
    this.openDialogs.delete(dialog);
    dialog.close();
  }
}

export const stationLoadFailedText = 'Failed to load the station.';
export const weekdaysLoadFailedText = 'Failed to load the working hours.';

/** The backend's own reason when it gave one (another owner's station), else the fixed text. */
function loadFailureText(error: unknown, fallback: string): string {
  return error instanceof ApiException && error.message !== '' ? error.message : fallback;
}

/** A price setting's value: a JSON list of number texts; anything else lists nothing. */
function priceList(value: string): string[] | null {
  try {
    const list: unknown = JSON.parse(value);
    if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
  } catch {
    // Falls through: an unreadable setting offers no choices.
  }
  console.log(`Unreadable price setting: ${value}`);
  return null;
}
