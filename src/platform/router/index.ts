export type { RouterLocationSource } from './router-location-source';
