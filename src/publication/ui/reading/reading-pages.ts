// The reading pages, loaded together as one chunk by the route table.
export { PublicationIntroductionPage } from './publication-introduction-page';
export { PublicationPublicListPage } from './publication-public-list-page';
export {
  PublicationPreviewItemPage,
  PublicationPreviewPage,
  PublicationReadingPage,
  PublicationShareItemPage,
} from './publication-reading-pages';
