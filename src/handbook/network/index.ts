export { HandbookApiClient } from './handbook-api-client';
