export * from './db';
export * from './models';
