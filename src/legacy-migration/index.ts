export { LegacyAccountInfo } from './legacy-account-info';
export { LegacyAccountReader } from './legacy-account-reader';
export { LegacyMigrationCoordinator, type LegacyMigrationServices } from './legacy-migration-coordinator';
export { LEGACY_POEM_MAX_TRIES } from './legacy-poem-failed-tries';
export { LegacyPoemMigrationFailure, type LegacyPoemMigrationResult } from './legacy-poem-migration-result';
export { LegacyPoemMigrator } from './legacy-poem-migrator';
export { type LegacySessionVerifier, ServerLegacySessionVerifier } from './legacy-session-verifier';
export { ScXmlConversionException } from './sc-xml-conversion-exception';
export { ScXmlConverter } from './sc-xml-converter';
