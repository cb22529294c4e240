export { CloudDriveResult, UNKNOWN_DRIVE_TOTAL } from './cloud-drive-result';
export { CloudFileModel, type CloudFileModelFields, CloudFileStatus } from './cloud-file-model';
export { DRIVE_LIST_PAGE_SIZE, DriveApiClient } from './drive-api-client';
export { DriveCursor } from './drive-cursor';
export { driveDateTimeText } from './drive-date-time-text';
export { DrivePoemDto, type DrivePoemDtoFields } from './drive-poem-dto';
export { normalizeCloudFolder } from './normalize-cloud-folder';
export { SyncResponseModel } from './sync-response-model';
