/*
 * Shows a station's photos as a row of slots and starts the upload when the owner picks a new
 * image. An empty slot opens the image source dialog directly, while a filled one opens a preview
 * first, from which the same pick can be started. Progress has two stages: compression, kept in
 * this component's state, and upload, read from the photos object. If the list fails to load, a
 * message with a retry replaces the whole row.
 */
import { useState } from 'react';
import { backendImageUrl } from '../../api/image-url';
import { describeFailure } from '../../l10n/describe-failure';
import { useL10n } from '../../l10n/scope';
import type { NavigatorPort } from '../../navigation';
import { AppColors } from '../../theme';
import { FailureView } from '../../views/failure-view';
import { showImageSourceDialog } from './charger-images-source-dialog';
import { showStationImagePreview } from './my-station-dialogs';
import { PhotoProgressMark } from './photo-progress-mark';
import { photoSlotCount, type StationPhotos } from './station-photos';

/**
 * The three photo slots. While the list is unknown no slot can be picked: an upload into a slot
 * that only looks empty would add a photo where one should be replaced.
 */
export function StationPhotosSection({
  photos,
  navigator,
}: {
  photos: StationPhotos;
  navigator: NavigatorPort;
}) {
  const l10n = useL10n();
  // The compression under way in each slot, before its upload starts.
  const [compressing, setCompressing] = useState<(number | null)[]>([null, null, null]);
  // Works from the current array, so progress in one slot doesn't overwrite another's. With slot 1
  // at 0.4, [null, null, null] becomes [null, 0.4, null]; a null fraction clears the slot's mark.
  const setCompressed = (slot: number, fraction: number | null) =>
    setCompressing((current) => current.map((value, i) => (i === slot ? fraction : value)));
  const status = photos.load.status;
  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on every render.
  if (status.kind === 'failed') {
    return (
      <FailureView
        message={`${l10n.stationPhotosLoadFailed} ${describeFailure(status.reason, l10n)}`}
        onRetry={() => void photos.load.retry()}
      />
    );
  }
  const pick = (slot: number) => {
    const upload = (index: number, file: File | null) => {
      // Compression is over by the time the file arrives, so its mark is removed before the upload
      // brings its own. This also clears the mark when the file is null.
      setCompressed(index, null);
      void photos.upload(index, file);
    };
    // The same handler serves both callbacks of the dialog, so each of them ends in the same
    // upload. The progress callback uses the slot the dialog was opened for.
    showImageSourceDialog(slot, upload, upload, {
      onProgress: (fraction) => setCompressed(slot, fraction),
    });
  };
  return (
    <div style={{ display: 'flex', gap: 8, height: 117, overflowX: 'auto' }}>
      {Array.from({ length: photoSlotCount }, (_, slot) => {
        // A missing entry and an empty string both count as an empty slot.
        const path = photos.imageUrls[slot] ?? '';
        const url = path === '' ? null : backendImageUrl(path);
        // Slots are numbered from 0 in the code and from 1 for the user, so slot 0 is read out as
        // number 1.
        const name = `${l10n.chargerImages} ${slot + 1}`;
        const label = `${name}, ${url === null ? l10n.photoSlotEmpty : l10n.photoSlotWithPhoto}`;
        // Null means nothing is under way. A progress of 0 is a real value and still shows a mark,
        // which is why the checks compare with null instead of testing for truth.
        const sending = photos.uploadProgress[slot] ?? null;
        const preparing = compressing[slot] ?? null;
        // The progress mark is a sibling of the button, not its child, and the wrapper's relative
        // position gives it an anchor. When both stages have a value, the upload is the one shown.
        return (
          <div key={slot} style={{ position: 'relative', flex: 'none' }}>
            <button
              type="button"
              aria-label={label}
              aria-busy={sending !== null || preparing !== null || undefined}
              disabled={status.kind === 'loading'}
              onClick={() => {
                console.log('Tap to upload image');
                if (path !== '') {
                  console.log(`Image ${slot} selected`);
                  // The preview receives the pick as a callback, so replacing a photo goes through
                  // the same dialog and upload as filling an empty slot.
                  showStationImagePreview(url ?? '', name, () => pick(slot), navigator);
                } else {
                  pick(slot);
                }
              }}
              style={{
                width: 117,
                height: 117,
                flex: 'none',
                padding: 0,
                border: 'none',
                background: '#E0E0E0',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              {url !== null ? (
                <img
                  src={url}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              ) : (
                <svg width="40" height="40" viewBox="0 0 24 24" aria-hidden="true">
                  <path
                    fill={AppColors.white}
                    d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z"
                  />
                </svg>
              )}
            </button>
            {sending !== null ? (
              <PhotoProgressMark progress={sending} label={`${l10n.uploadingPhoto} ${slot + 1}`} />
            ) : preparing !== null ? (
              <PhotoProgressMark
                progress={preparing}
                label={`${l10n.preparingPhoto} ${slot + 1}`}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
