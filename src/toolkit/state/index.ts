export { StateHolder, type StateListener, type Unsubscribe } from './state-holder';
export { Cubit, ignoreClosed } from './cubit';
export { Bloc, type Emitter, type EventHandler, type EventTag } from './bloc';
export {
  BlocProvider,
  RepositoryProvider,
  SharedInstanceProvider,
  MultiProvider,
  ProviderKey,
  createProviderKey,
  useBloc,
  startOnce,
  useOptionalRepository,
  useRepository,
  useBlocSelector,
  useBlocState,
  useBlocListener,
  type Lookup,
  type HolderSource,
  type ProvidedValue,
  type ProviderProps,
  type StateOf,
} from './providers';
export { SHARED, type SharedClass } from './shared';
