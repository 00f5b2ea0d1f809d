import { useId, type CSSProperties } from 'react';
import { useL10n } from '../../l10n/scope';
import type { DialogHandle } from '../../navigation/app-router';
import { appNavigator, type NavigatorPort } from '../../navigation/navigator-port';
import type { ImagePicker, ImageSource } from '../../platform/image-picker';
import { AppColors } from '../../theme';
import {
  pickAndCompressImage,
  type CompressProgress,
  type PickedImageCallback,
} from './image-compress';

export interface ImageSourceDialogOptions {
  router?: Pick<NavigatorPort, 'showDialog'>;
  picker?: ImagePicker;
  /** How far the picked photo's compression has come. */
  onProgress?: CompressProgress;
}

const sourceButton: CSSProperties = {
  padding: '8px 16px',
  border: `1px solid ${AppColors.primary}`,
  borderRadius: 5,
  background: AppColors.white,
  color: '#000000',
  fontFamily: 'SB',
  fontSize: 16,
  cursor: 'pointer',
};

/**
 * Camera and gallery are two actions, not a choice to keep: each is a button, so that only a
 * press (a tap, Enter or Space) opens the camera or the file chooser, never an arrow key.
 */
function ImageSourceDialog({ onChosen }: { onChosen: (source: ImageSource) => void }) {
  const l10n = useL10n();
  const titleId = useId();
  return (
    <section
      aria-labelledby={titleId}
      style={{
        background: '#FFFFFF',
        borderRadius: 4,
        margin: '24px 40px',
        padding: '24px 24px 20px',
        boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2)',
      }}
    >
      <h2 id={titleId} style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 500 }}>
        {l10n.selectImageFrom}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        <button type="button" style={sourceButton} onClick={() => onChosen('camera')}>
          {l10n.camera}
        </button>
        <button type="button" style={sourceButton} onClick={() => onChosen('gallery')}>
          {l10n.gallery}
        </button>
      </div>
    </section>
  );
}

/**
 * Asks for the camera or the gallery, then picks and compresses one photo for `slot`. The dialog
 * closes as soon as a source is chosen; the pick goes on behind it and reports through the
 * callback of its source.
 */
export function showImageSourceDialog(
  slot: number,
  onGalleryImage: PickedImageCallback,
  onCameraImage: PickedImageCallback,
  { router = appNavigator(), picker, onProgress }: ImageSourceDialogOptions = {},
): DialogHandle {
  const handle = router.showDialog(
    (dialog) => (
      <ImageSourceDialog
        onChosen={(source) => {
          // Started inside the tap: a browser opens its file chooser only while a tap is handled.
          void pickAndCompressImage(
            source,
            slot,
            source === 'camera' ? onCameraImage : onGalleryImage,
            {
              ...(picker === undefined ? {} : { picker }),
              ...(onProgress === undefined ? {} : { onProgress }),
            },
          );
          dialog.close();
        }}
      />
    ),
    { dismissible: true },
  );
  return handle;
}
