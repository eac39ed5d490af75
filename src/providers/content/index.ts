export * from './content-result';
export * from './reading';
export * from './loose-equality';
export * from './parent-filter';
export * from './fetch-content';
export * from './site-html';
