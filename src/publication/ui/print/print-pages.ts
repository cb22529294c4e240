// The pages of the print road, loaded together as one chunk by the route table.
export { PublicationPrintLaunchPage } from './publication-print-launch-page';
export { PublicationPrintOrderPage } from './publication-print-order-page';
export { PublicationPrintPreviewPage } from './publication-print-preview-page';
