import { createContext, useContext, type ReactNode } from 'react';
import { BrowserMediaPicker, type MediaPicker } from './media-picker';

const MediaPickerContext = createContext<MediaPicker>(new BrowserMediaPicker());

/** The picture picker that screens hand to their picture controls; tests provide a fake. */
export function MediaPickerProvider({
  value,
  children,
}: {
  value: MediaPicker;
  children: ReactNode;
}) {
  return <MediaPickerContext.Provider value={value}>{children}</MediaPickerContext.Provider>;
}

export function useMediaPicker(): MediaPicker {
  return useContext(MediaPickerContext);
}
