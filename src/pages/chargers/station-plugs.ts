import type { ApiService } from '../../api/api-service';
import type { StationPlugInterface } from '../../models/station';
import { printError } from '../../platform/diagnostics';
import type { MyStationFeedback, StationPageHost } from './my-station-feedback';

export type StationPlugsApi = Pick<ApiService, 'patchStationPlugInterface'>;

/** The station's plug interfaces as the page shows them, and their editing. */
export class StationPlugs {
  /** Null until the station arrives. */
  plugInterfaces: StationPlugInterface[] | null = null;

  constructor(
    private readonly host: StationPageHost,
    private readonly api: StationPlugsApi,
    private readonly feedback: MyStationFeedback,
  ) {}

  /** A DC station lists the DC prices; a station without plug interfaces counts as AC. */
  get isDC(): boolean {
    return (this.plugInterfaces ?? []).some((plug) => plug.currentType.toLowerCase() === 'dc');
  }

  /**
   * Sends the edited tile under the id the backend knows it by; the tile changes once the
   * backend took it and stays as the backend holds it when not.
   */
  async edit(
    old: StationPlugInterface,
    kindId: number,
    edited: StationPlugInterface,
  ): Promise<void> {
    try {
      await this.api.patchStationPlugInterface(old.plugInterfaceId, {
        chargingStationId: this.host.stationId,
        plugInterfaceId: kindId,
        maxOutput: edited.maxOutput,
        isVariable: old.isVariable,
      });
    } catch (error) {
      printError('Error updating station plug interface: ', error);
      if (this.host.isActive) this.feedback.showFailure('plug', error);
      return;
    }
    // The backend now knows the tile by the chosen kind's id; the next edit must name that one.
    const replacement: StationPlugInterface = { ...edited, plugInterfaceId: kindId };
    this.host.setState(() => {
      this.plugInterfaces =
        this.plugInterfaces?.map((plug) =>
          plug.plugInterfaceId === old.plugInterfaceId ? replacement : plug,
        ) ?? null;
    });
    console.log(
      `Updated station plug interface: ${edited.currentType} - ${edited.type} - ${edited.maxOutput}`,
    );
  }
}
