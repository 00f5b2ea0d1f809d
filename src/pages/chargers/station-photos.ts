import type { UploadFile } from '../../api/api-service';
import type { SignalBound } from '../../api/signal-bound';
import { appConfig } from '../../config';
import type { StationImagesResponse } from '../../models/station';
import { printError } from '../../platform/diagnostics';
import { Load } from '../../state/load';
import { Send } from '../../state/send';
import {
  editReport,
  type MyStationFeedback,
  type StationPageHost,
  type StationPhotosApi,
} from './my-station-ports';

/** The page always shows three photo slots. */
export const photoSlotCount = 3;

function filled(list: string[]): string[] {
  while (list.length < photoSlotCount) list.push('');
  return list;
}

/**
 * The station's three photo slots. A slot that holds a photo the backend knows by id is
 * replaced; any other is uploaded anew. A failed upload leaves the slot as it was and says why.
 */
export class StationPhotos {
  /** URL of each slot; an empty text is an empty slot. */
  imageUrls: string[] = ['', '', ''];
  /** The backend's image id of each slot in decimal, empty when none. */
  imageIds: string[] = ['', '', ''];
  /** How much of each slot's upload has gone out, 0 to 1; null while none runs. */
  uploadProgress: (number | null)[] = [null, null, null];
  readonly load: Load<StationImagesResponse>;
  /** One upload per slot at a time; the three slots upload side by side. */
  readonly uploads: readonly Send<
    UploadFile,
    { url: string; imageId: number | null },
    StationPhotosApi
  >[];

  constructor(
    private readonly host: StationPageHost,
    api: SignalBound<StationPhotosApi>,
    feedback: MyStationFeedback,
  ) {
    this.load = new Load(host, api, (client) => client.fetchStationImages(host.stationId), {
      onLoaded: (answer) => {
        this.imageUrls = filled(answer.images.map((image) => image.url));
        this.imageIds = filled(answer.images.map((image) => String(image.id)));
      },
      onFailed: (reason) => printError('Error loading station images: ', reason),
    });
    this.uploads = Array.from(
      { length: photoSlotCount },
      (_, slot) =>
        new Send(this.host, api, (client, file: UploadFile) => this.sendPhoto(client, slot, file), {
          timeLimitMs: appConfig.requestTimeLimitMs.upload,
          onSent: (answer) => {
            this.imageUrls[slot] = answer.url;
            if (answer.imageId !== null) this.imageIds[slot] = String(answer.imageId);
            this.uploadProgress[slot] = null;
          },
          onFailed: (reason) => {
            printError('Error uploading station image: ', reason);
            this.uploadProgress[slot] = null;
          },
          report: editReport(feedback, 'photo'),
        }),
    );
  }

  /** Whether a slot's upload is on its way; the slot takes no other until it ends. */
  isUploading(slot: number): boolean {
    return this.uploads[slot]?.isBusy ?? false;
  }

  async upload(slot: number, file: UploadFile | null): Promise<void> {
    console.log(`Image ${slot} selected`);
    if (file === null) return;
    await this.uploads[slot]?.send(file);
  }

  private async sendPhoto(
    client: StationPhotosApi,
    slot: number,
    file: UploadFile,
  ): Promise<{ url: string; imageId: number | null }> {
    const url = this.imageUrls[slot];
    const id = this.imageIds[slot];
    const progress = {
      onProgress: (fraction: number) => {
        if (this.host.isActive) this.host.setState(() => (this.uploadProgress[slot] = fraction));
      },
    };
    if (url !== undefined && id !== undefined && url !== '' && id !== '') {
      const answer = await client.putStationImage(this.host.stationId, Number(id), file, progress);
      return { url: answer.url, imageId: null };
    }
    const answer = await client.postStationImage(this.host.stationId, file, progress);
    return { url: answer.url, imageId: answer.imageId };
  }
}
