export * from './common';
export * from './article';
export * from './glasses';
