/** The files that ship with the app, as paths relative to its assets ("handbook/packages/rhyme-psy.db"). */
export interface AssetManifest {
  assetPaths(): Promise<readonly string[]>;
}
