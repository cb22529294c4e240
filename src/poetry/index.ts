export * from './db';
export * from './models';
export * from './network';
export * from './providers';
export * from './repositories';
export * from './services';
export * from './utils';
