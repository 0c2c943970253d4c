export {
  CodeWaitContext,
  lazyComponent,
  type CodeWait,
  type LazyComponent,
} from './lazy-component';
export { afterNextFrame, whenIdle } from './when-idle';
export { preloadInTurn } from './preload-in-turn';
