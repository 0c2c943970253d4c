export { lazyComponent, type LazyComponent } from './lazy-component';
export { whenIdle } from './when-idle';
