export { buildRhymeLabel, extractRhymeFeet, type RhymeFootInfo } from '../utils/rhyme-label-builder';
export {
  PoemDeleteCoordinator,
  type PoemDeleteDependencies,
  type PoemDeleteDrive,
  PoemDeleteResult,
  type PoemDeleteStore,
} from './poem-delete-coordinator';
export { PoetryAccountCleanupService } from './poetry-account-cleanup-service';
export { type RhymeBookIndex, RhymeFeetService, rhymeFeetServiceProvider } from './rhyme-feet-service';
