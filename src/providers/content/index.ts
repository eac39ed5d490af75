export * from './content-result';
export * from './reading';
export * from './loose-equality';
export * from './parent-filter';
export * from './fetch-content';
export * from './site-http';
export { announceHomeShown, dropEarlyRequests } from './early-answers';
export * from './site-html';
export * from './web-address';
