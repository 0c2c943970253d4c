import { useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** The text of one text field, held outside the field so that a screen can read and set it. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A controller made on the first render and kept for the component's life. */
export function useTextController(initialText = ''): TextController {
  const ref = useRef<TextController | null>(null);
  if (ref.current === null) ref.current = new TextController(initialText);
  return ref.current;
}

/** The controller's text, redrawing the caller whenever it changes. */
export function useControllerText(controller: TextController): string {
  const text = () => controller.text;
  // The same text when the screen is drawn outside a browser (its styles, at build time).
  return useSyncExternalStore((listener) => controller.subscribe(listener), text, text);
}
