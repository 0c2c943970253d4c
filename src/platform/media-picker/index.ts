export {
  BrowserMediaPicker,
  FakeMediaPicker,
  type ImageSource,
  type MediaPicker,
} from './media-picker';
export { MediaPickerProvider, useMediaPicker } from './media-picker-context';
