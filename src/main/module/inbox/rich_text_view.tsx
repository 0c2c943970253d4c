import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';
import 'quill/dist/quill.core.css';
import { bodyDocument, createBodyViewer } from './rich_text';

/** An announcement body, read-only; it grows with its text and leaves scrolling to the page. */
export function RichTextView({ body }: { body: string | null | undefined }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const container = document.createElement('div');
    element.replaceChildren(container);
    const viewer = createBodyViewer(container);
    viewer.setContents(bodyDocument(viewer, body), 'silent');
    return () => element.replaceChildren();
  }, [body]);
  return (
    <Box
      ref={host}
      data-testid="announcement-body"
      sx={{
        '& .ql-container': { height: 'auto', fontFamily: 'inherit', fontSize: 16 },
        '& .ql-editor': { height: 'auto', overflow: 'visible', p: 0 },
        // The browser's link blue does not read on the dark page: a link takes a colour of the
        // theme that reads on its page in either mode.
        '& .ql-editor a': {
          color: (theme: Theme) =>
            theme.palette.mode === 'dark'
              ? theme.palette.primary.main
              : theme.palette.secondary.main,
        },
      }}
    />
  );
}
