import { createCanvas } from '@napi-rs/canvas';
import { ASSET_FILE_PATH, assetServerData } from '../../server/routes/assets';
import type { TestServerState } from '../../server/test-server-state';

/** The address under which the build fetches a picture file `name` of the local server. */
export function servedPictureUrl(name: string): string {
  return `https://api.redaze.invalid${ASSET_FILE_PATH}${name}`;
}

/** A 1080 × 1532 background: a vertical gradient between two colours. */
export function gradientPicture(top: string, bottom: string): Uint8Array {
  const canvas = createCanvas(1080, 1532);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, 0, 1532);
  gradient.addColorStop(0, top);
  gradient.addColorStop(1, bottom);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1080, 1532);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

/**
 * Serves poster backgrounds of one theme, 山水: each a gradient picture named 配图ID, its file on
 * the local server.
 */
export function seedPosterBackgrounds(
  state: TestServerState,
  backgrounds: readonly { readonly id: string; readonly top: string; readonly bottom: string }[],
): void {
  const data = assetServerData(state);
  data.themes = [{ code: 'shanshui', name: '山水', nameHant: '山水', sortOrder: 0 }];
  data.assets = backgrounds.map(({ id }) => ({
    id,
    kind: 'illustrated_page',
    themeCode: 'shanshui',
    name: `配图${id}`,
    nameHant: `配圖${id}`,
    imageUrl: servedPictureUrl(`${id}.png`),
    imageWidth: 1080,
    imageHeight: 1532,
    sortOrder: 0,
    stretchInsetsJson: null,
  }));
  for (const { id, top, bottom } of backgrounds) data.files.set(`${id}.png`, gradientPicture(top, bottom));
}
