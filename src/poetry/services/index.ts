export { buildRhymeLabel, extractRhymeFeet, type RhymeFootInfo } from '../utils/rhyme-label-builder';
export { PoetryAccountCleanupService } from './poetry-account-cleanup-service';
export { type RhymeBookIndex, RhymeFeetService, rhymeFeetServiceProvider } from './rhyme-feet-service';
