import type { SignalBound } from '../../api/signal-bound';
import type { StationPlugInterface } from '../../models/station';
import { printError } from '../../platform/diagnostics';
import { Send } from '../../state/send';
import {
  editReport,
  type MyStationFeedback,
  type StationPageHost,
  type StationPlugsApi,
} from './my-station-ports';

interface PlugEdit {
  readonly old: StationPlugInterface;
  readonly kindId: number;
  readonly edited: StationPlugInterface;
}

/** The station's plug interfaces as the page shows them, and their editing. */
export class StationPlugs {
  /** Null until the station arrives. */
  plugInterfaces: StationPlugInterface[] | null = null;
  readonly plugEdit: Send<PlugEdit, void, StationPlugsApi>;

  constructor(
    private readonly host: StationPageHost,
    api: SignalBound<StationPlugsApi>,
    feedback: MyStationFeedback,
  ) {
    this.plugEdit = new Send(
      host,
      api,
      (client, { old, kindId, edited }: PlugEdit) =>
        client.patchStationPlugInterface(old.plugInterfaceId, {
          chargingStationId: this.host.stationId,
          plugInterfaceId: kindId,
          maxOutput: edited.maxOutput,
          isVariable: old.isVariable,
        }),
      {
        onSent: (_, edit) => this.applyEdit(edit),
        onFailed: (reason) => printError('Error updating station plug interface: ', reason),
        report: editReport(feedback, 'plug'),
      },
    );
  }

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
    await this.plugEdit.send({ old, kindId, edited });
  }

  private applyEdit({ old, kindId, edited }: PlugEdit): void {
    // The backend now knows the tile by the chosen kind's id; the next edit must name that one.
    const replacement: StationPlugInterface = { ...edited, plugInterfaceId: kindId };
    this.plugInterfaces =
      this.plugInterfaces?.map((plug) =>
        plug.plugInterfaceId === old.plugInterfaceId ? replacement : plug,
      ) ?? null;
    console.log(
      `Updated station plug interface: ${edited.currentType} - ${edited.type} - ${edited.maxOutput}`,
    );
  }
}
