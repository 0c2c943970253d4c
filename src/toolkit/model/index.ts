export { field, Field, type Kind, type Presence } from './fields';
export {
  defineModel,
  ModelBase,
  type Model,
  type FieldTable,
  type ModelChanges,
  type ModelClass,
  type ModelInit,
  type ModelOptions,
  type ModelValues,
} from './define-model';
export { isReadOnlyList, readOnlyList } from './read-only-list';
