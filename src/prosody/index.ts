export * from './catalog';
export { Meter } from './core/models/meter';
export * from './example';
export * from './models';
export * from './rule-display';
export * from './utils';
