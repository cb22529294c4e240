export {
  COLLECT_LEGACY_INFO_METHOD,
  LEGACY_DATA_CHANNEL_NAME,
  type LegacyDatabaseReader,
  type LegacyDataHost,
  type LegacyDirectoryEntry,
  type LegacyEntryKind,
  type LegacyInfoAnswer,
} from './legacy-data-host';
export { WebLegacyDataHost } from './web-legacy-data-host';
