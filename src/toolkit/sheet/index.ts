export {
  Curves,
  cubicCurve,
  DraggableSheetController,
  type Curve,
  type FrameScheduler,
} from './sheet-controller';
export { DraggableSheet, useSheetSize, type DraggableSheetProps } from './draggable-sheet';
