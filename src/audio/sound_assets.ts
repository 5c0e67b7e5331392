// Where the shipped sound files are served from, and reading one as bytes.

import { assetUrl } from "../asset_url";

export { assetUrl };

export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Asset ${path} could not be read: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
