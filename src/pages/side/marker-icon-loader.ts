import type { MarkerIcon } from '../../views/map';
import { assetUrl } from '../../views/asset-path';

/** A picture that neither loads nor fails in this time is drawn from its file as it is. */
const decodeTimeoutMs = 10_000;

function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio >= 1 ? ratio : 1;
}

/**
 * Decodes a bundled picture scaled to `width` device pixels (height in proportion) and encodes it
 * as PNG, so that the map holds small bitmaps rather than the full-size files. The marker is drawn
 * at that many device pixels. A picture that cannot be decoded is drawn from its own file.
 */
export function loadMarkerIcon(assetPath: string, width: number): Promise<MarkerIcon> {
  const url = assetUrl(assetPath);
  const cssWidth = width / devicePixelRatio();
  return new Promise((resolve) => {
    const image = new Image();
    let settled = false;
    const finish = (icon: MarkerIcon) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(icon);
    };
    const fallback = () => finish({ url, width: cssWidth, height: cssWidth });
    const timer = setTimeout(fallback, decodeTimeoutMs);
    image.onerror = fallback;
    image.onload = () => {
      if (!(image.naturalWidth > 0 && image.naturalHeight > 0)) return fallback();
      const height = Math.max(1, Math.round((image.naturalHeight * width) / image.naturalWidth));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (context === null) return fallback();
      context.drawImage(image, 0, 0, width, height);
      finish({
        url: canvas.toDataURL('image/png'),
        width: cssWidth,
        height: (height * cssWidth) / width,
      });
    };
    image.src = url;
  });
}
