export { CloudDriveRepository, type DrivePullPage } from './cloud-drive-repository';
export { type AssetReader, POEM_EXAMPLES_ASSET, PoemExampleRepository } from './poem-example-repository';
export {
  normalizePoemFolderName,
  POEM_FOLDER_NAME_MAX_LENGTH,
  type PoemFolderPinyinConverter,
  poemFolderGroupKey,
  poemFolderNameLength,
  poemFolderPinyin,
} from './poem-folder-name';
export { PoemFolderRepository } from './poem-folder-repository';
export {
  type PoemRemoteApplyResult,
  PoemRemoteApplyService,
  type PoemRemoteApplyStore,
} from './poem-remote-apply-service';
export { PoemSyncMergeAction, type PoemSyncMergeResult } from './poem-sync-merge-result';
export { PoemSyncMergeService } from './poem-sync-merge-service';
export { sanitizeExportTitle } from './poetry-export-file-name';
export { PoetryExportPreview } from './poetry-export-preview';
export {
  type PoetryExportPoemSource,
  PoetryExportRepository,
  type PoetryExportRepositoryDeps,
  type PoetryExportRhymeLabels,
  type PoetryExportSearchFilter,
  type TextFileDeliverer,
} from './poetry-export-repository';
export { PoetryExportDeliveryMethod, type PoetryExportResult } from './poetry-export-result';
