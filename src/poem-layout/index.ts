export * from './editor';
export * from './models';
export * from './rendering';
