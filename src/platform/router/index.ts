export type { AppNavigation } from './app-navigation';
export { MemoryAppNavigation } from './memory-app-navigation';
export type { RouterLocationSource } from './router-location-source';
