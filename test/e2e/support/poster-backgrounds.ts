import { createCanvas } from '@napi-rs/canvas';
import { ASSET_FILE_PATH, assetServerData } from '../../server/routes/assets';
import type { TestServerState } from '../../server/test-server-state';

/** The API host of the build, under which the pictures' addresses are written. */
const API_HOST = 'https://api.redaze.invalid';

/** A 1080 × 1532 background: a vertical gradient between two colours. */
function background(top: string, bottom: string): Uint8Array {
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
    imageUrl: `${API_HOST}${ASSET_FILE_PATH}${id}.png`,
    imageWidth: 1080,
    imageHeight: 1532,
    sortOrder: 0,
    stretchInsetsJson: null,
  }));
  for (const { id, top, bottom } of backgrounds) data.files.set(`${id}.png`, background(top, bottom));
}
