import { fileURLToPath } from 'node:url';
import { openHandbookData } from './handbook-data';

/** The project's own `data/` folder, for tests that read the real tables. */
export const PROJECT_DATA_DIR = fileURLToPath(new URL('../../data/', import.meta.url));
export const projectHandbookData = openHandbookData(PROJECT_DATA_DIR);
