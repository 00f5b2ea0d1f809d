/*
 * Collects photos for three fixed slots and passes each one to the parent as it arrives. A tap on
 * a slot opens the source dialog, whose callbacks report compression progress and then the
 * finished file or null. Photos and progress live in two parallel arrays: slot numbers count from
 * 1 in the callbacks, array indexes from 0. The parent checks the step through the ref, which asks
 * for at least one photo.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import { useL10n } from '../../l10n/scope';
import { AppColors } from '../../theme';
import { assetUrl } from '../../views/asset-path';
import { showSnackBarMessage } from '../../views/snack-bar';
import { useValidatedStep, type ValidatedStep } from '../../views/validated-step';
import { showImageSourceDialog } from './charger-images-source-dialog';
import { PhotoProgressMark } from './photo-progress-mark';
import { centredTextStyle, stepBoxStyle } from './sell-charger-fields';

export interface ChargerImagesStepProps {
  /** Slot 1 to 3 took a compressed photo. */
  onImage: (slot: number, file: File) => void;
  showSnackBar?: (text: string, durationMs: number) => void;
  openSourceDialog?: typeof showImageSourceDialog;
  ref?: Ref<ValidatedStep>;
}

const placeholderImage = 'assets/images/camera_place_holder/camera_upload.png';

/** Up to three photos of the charger, each from the camera or the gallery. */
export function ChargerImagesStep({
  onImage,
  showSnackBar = (text, durationMs) => showSnackBarMessage(text, { durationMs }),
  openSourceDialog = showImageSourceDialog,
  ref,
}: ChargerImagesStepProps) {
  const l10n = useL10n();
  // The index is the slot number less 1, and null marks an empty slot. Updates map over the array,
  // so its length stays at three.
  const [images, setImages] = useState<(File | null)[]>([null, null, null]);
  // The compression under way in each slot, 0 to 1; null while none runs.
  const [progress, setProgress] = useState<(number | null)[]>([null, null, null]);
  // The updater form builds on the latest array, so reports from two slots compressing at once do
  // not overwrite each other. Slot 2 at 0.4 changes index 1 alone, giving [null, 0.4, null] when
  // the others are idle.
  const setSlotProgress = (slot: number, fraction: number | null) =>
    setProgress((current) => current.map((value, i) => (i === slot - 1 ? fraction : value)));
  // Refreshed on every render so that validate reads the current photos without depending on them;
  // a new photo therefore does not give validate a new identity.
  const imagesRef = useRef(images);
  imagesRef.current = images;

  const validate = useCallback(() => {
    // One photo in any slot is enough, so a gap such as an empty slot 1 with a filled slot 3
    // passes.
    if (imagesRef.current.some((image) => image !== null)) return true;
    showSnackBar(l10n.uploadChargerImage, 4000);
    return false;
  }, [showSnackBar, l10n]);
  useValidatedStep(ref, validate);

  const applyPickedPhoto = (slot: number, file: File | null) => {
    // Cleared before the null check, so the progress mark also goes away when the compression
    // failed.
    setSlotProgress(slot, null);
    // On null the slot keeps the photo it had and onImage is not called, so the slot and the
    // parent still agree on the earlier file.
    if (file === null) {
      console.log('Error in compressing image.');
      return;
    }
    setImages((current) => current.map((image, i) => (i === slot - 1 ? file : image)));
    onImage(slot, file);
  };

  return (
    <div style={stepBoxStyle}>
      <p style={centredTextStyle}>{l10n.chargerPhotosText}</p>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', overflowX: 'auto' }}>
        {images.map((image, index) => (
          <PhotoSlot
            key={index}
            slot={index + 1}
            image={image}
            progress={progress[index] ?? null}
            label={`${l10n.chargerPhotos} ${index + 1}, ${image === null ? l10n.photoSlotEmpty : l10n.photoSlotWithPhoto}`}
            progressLabel={`${l10n.preparingPhoto} ${index + 1}`}
            onTap={() => {
              console.log(`Select image ${index + 1}`);
              // Camera and gallery share one callback because a photo is stored the same way
              // whichever source it came from.
              openSourceDialog(index + 1, applyPickedPhoto, applyPickedPhoto, {
                onProgress: (fraction) => setSlotProgress(index + 1, fraction),
              });
            }}
          />
        ))}
      </div>
    </div>
  );
}

function PhotoSlot({
  slot: _slot,
  image,
  progress,
  label,
  progressLabel,
  onTap,
}: {
  slot: number;
  image: File | null;
  /** The compression under way for this slot, 0 to 1, or null. */
  progress: number | null;
  label: string;
  progressLabel: string;
  onTap: () => void;
}) {
  // An object URL keeps its file alive until it is revoked, so one is made per file and not per
  // render.
  const url = useMemo(() => (image === null ? null : URL.createObjectURL(image)), [image]);
  useEffect(
    () => () => {
      // The cleanup closes over the URL of its own render: when a photo is replaced it releases
      // the old URL, and on unmount the last one.
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  const src = url ?? assetUrl(placeholderImage);
  // The "|| undefined" turns false into undefined, so React leaves the attribute out instead of
  // writing "false". The mark is tested against null, so it already shows at progress 0.
  return (
    <>
      {/* The mark sits beside the button, not in it: a button's content has no roles of its own. */}
      <div style={{ position: 'relative', flex: 'none', borderRadius: 8, overflow: 'hidden' }}>
        <button
          type="button"
          aria-label={label}
          aria-busy={progress !== null || undefined}
          onClick={onTap}
          style={{
            display: 'block',
            width: 200,
            height: 200,
            padding: 0,
            border: `1px solid ${AppColors.grey}`,
            borderRadius: 8,
            overflow: 'hidden',
            background: AppColors.white,
            cursor: 'pointer',
          }}
        >
          <img
            src={src}
            alt=""
            data-filled={image !== null || undefined}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </button>
        {progress !== null && <PhotoProgressMark progress={progress} label={progressLabel} />}
      </div>
      <div style={{ width: 8, flex: 'none' }} />
    </>
  );
}
