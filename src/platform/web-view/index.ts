export * from './frame-history';
export * from './web-view-controller';
export * from './web-view';
