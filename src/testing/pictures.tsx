import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { Navigator, NavigatorKey } from '@/toolkit/navigator';
import { Messenger } from '@/toolkit/messenger';
import {
  FakePermissions,
  PermissionsProvider,
  type PermissionStatus,
} from '@/platform/permissions';
import { AppSettingsProvider, FakeAppSettings } from '@/platform/app-settings';
import { FakeMediaPicker, MediaPickerProvider } from '@/platform/media-picker';

/** A picked picture of `bytes` bytes: it starts as a JPEG does, the rest is zeros. */
export function photo(name: string, bytes = 10): File {
  const content = new Uint8Array(bytes);
  content.set([0xff, 0xd8, 0xff].slice(0, bytes));
  return new File([content], name, { type: 'image/jpeg' });
}

/** Renders `page` as the first route of a navigator under the messenger, with fake platform layers. */
export function renderInApp(
  page: (fakes: { picker: FakeMediaPicker }) => ReactNode,
  { permission = 'granted' }: { permission?: PermissionStatus } = {},
) {
  const permissions = new FakePermissions(permission);
  const settings = new FakeAppSettings();
  const picker = new FakeMediaPicker();
  const key = new NavigatorKey();
  const view = render(
    <PermissionsProvider value={permissions}>
      <AppSettingsProvider value={settings}>
        <MediaPickerProvider value={picker}>
          <Messenger>
            <Navigator
              navigatorKey={key}
              browserHistory={false}
              routes={{ '/': () => page({ picker }) }}
            />
          </Messenger>
        </MediaPickerProvider>
      </AppSettingsProvider>
    </PermissionsProvider>,
  );
  return { ...view, permissions, settings, picker, navigator: () => key.current! };
}

/** A picture reply whose bytes the test sends when it wants. */
export function slowReply(total?: number) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const headers: Record<string, string> = { 'content-type': 'image/png' };
  if (total !== undefined) headers['content-length'] = String(total);
  return {
    response: new Response(body, { headers }),
    send: (bytes: number) => controller.enqueue(new Uint8Array(bytes)),
    end: () => controller.close(),
  };
}
