export { HandbookPackage, type HandbookPackageFields } from './handbook-package';
export { MeterBookInfo, type MeterBookInfoFields } from './meter-book-info';
export { MeterHandbookManifest } from './meter-handbook-manifest';
export { RhymeHandbookManifest } from './rhyme-handbook-manifest';
