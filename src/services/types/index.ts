export * from './common';
export * from './article';
export * from './glasses';
export * from './user';
export * from './wallet';
