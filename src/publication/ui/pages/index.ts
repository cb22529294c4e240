export { PublicationCoverEditPage } from '../cover/publication-cover-edit-page';
export { PublicationEditPage } from '../edit/publication-edit-page';
export { PublicationItemEditorPage } from '../item-editor/publication-item-editor-page';
export { PublicationAddItemsPage } from './publication-add-items-page';
export { PublicationDetailPage } from './publication-detail-page';
export { PublicationListPage } from './publication-list-page';
