export { lazyComponent, type LazyComponent } from './lazy-component';
export { afterNextFrame, whenIdle } from './when-idle';
