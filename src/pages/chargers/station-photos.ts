import type { ApiService, UploadFile } from '../../api/api-service';
import type { StationImagesResponse } from '../../models/station';
import { printError } from '../../platform/diagnostics';
import { Load, type LoadOwner } from '../../state/load';
import type { MyStationFeedback, StationPageHost } from './my-station-feedback';

export type StationPhotosApi = Pick<
  ApiService,
  'fetchStationImages' | 'postStationImage' | 'putStationImage'
>;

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

  constructor(
    private readonly host: StationPageHost & LoadOwner,
    private readonly api: StationPhotosApi,
    private readonly feedback: MyStationFeedback,
  ) {
    this.load = new Load(host, () => api.fetchStationImages(host.stationId), {
      onLoaded: (answer) => {
        this.imageUrls = filled(answer.images.map((image) => image.url));
        this.imageIds = filled(answer.images.map((image) => String(image.id)));
      },
      onFailed: (reason) => printError('Error loading station images: ', reason),
    });
  }

  async upload(slot: number, file: UploadFile | null): Promise<void> {
    console.log(`Image ${slot} selected`);
    if (file === null) return;
    const url = this.imageUrls[slot];
    const id = this.imageIds[slot];
    const progress = {
      onProgress: (fraction: number) => {
        if (this.host.isActive) this.host.setState(() => (this.uploadProgress[slot] = fraction));
      },
    };
    try {
      if (url !== undefined && id !== undefined && url !== '' && id !== '') {
        const answer = await this.api.putStationImage(
          this.host.stationId,
          Number(id),
          file,
          progress,
        );
        this.host.setState(() => (this.imageUrls[slot] = answer.url));
      } else {
        const answer = await this.api.postStationImage(this.host.stationId, file, progress);
        this.host.setState(() => {
          this.imageUrls[slot] = answer.url;
          this.imageIds[slot] = String(answer.imageId);
        });
      }
    } catch (error) {
      printError('Error uploading station image: ', error);
      if (this.host.isActive) this.feedback.showFailure('photo', error);
    } finally {
      if (this.host.isActive) this.host.setState(() => (this.uploadProgress[slot] = null));
    }
  }
}
