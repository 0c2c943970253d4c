import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  FakeScannerController,
  RUNNING_STATE,
  ScannerControllerFactoryProvider,
  type BarcodeCapture,
} from '@/platform/camera';
import { PageRoute, useRoute } from '@/toolkit/navigator';
import { renderInApp } from '@/testing/test_app';
import { AlertActionType, AppUtils, useScreenContext, type ScreenContext } from './utils';

/** A page that hands its screen context out, as a screen would use it. */
function contextOfPage() {
  let context!: ScreenContext;
  function Page() {
    context = useScreenContext();
    return <p>page</p>;
  }
  return { Page, context: () => context };
}

function backdrop(): Element {
  return document.querySelector('.MuiBackdrop-root')!;
}

describe('AppUtils.alertDialog', () => {
  it.each([
    ['OK', true],
    ['CANCEL', false],
  ])('a confirmation without a title closes by %s with %s', async (button, expected) => {
    const { Page, context } = contextOfPage();
    renderInApp(<Page />);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = AppUtils.alertDialog(context(), 'Hapus data?', {
        type: AlertActionType.confirmation,
      });
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Confirmation')).toBeInTheDocument();
    expect(within(dialog).getByText('Hapus data?')).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK', 'CANCEL']);

    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    ['a tap outside', () => userEvent.click(backdrop())],
    ['the back key', () => userEvent.keyboard('{Escape}')],
  ])('closes with no value after %s', async (_, dismiss) => {
    const { Page, context } = contextOfPage();
    renderInApp(<Page />);
    let result!: Promise<boolean | undefined>;
    act(() => {
      result = AppUtils.alertDialog(context(), 'x', { type: AlertActionType.confirmation });
    });
    await dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([['' as string | null], [null]])(
    'of the default type with the message %j shows only "Information" and "Close", which gives false',
    async (message) => {
      const { Page, context } = contextOfPage();
      renderInApp(<Page />);
      let result!: Promise<boolean | undefined>;
      act(() => {
        result = AppUtils.alertDialog(context(), message);
      });
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveTextContent(/^InformationClose$/);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
      await expect(result).resolves.toBe(false);
    },
  );

  it('shows the given title over the message', () => {
    const { Page, context } = contextOfPage();
    renderInApp(<Page />);
    act(() => {
      void AppUtils.alertDialog(context(), 'Current menu is not available', {
        title: 'Menu Not Available',
      });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Menu Not Available');
  });
});

/** Stands in for the web-module page: shows what the route was pushed with. */
function FakeWebView() {
  const route = useRoute();
  const args = route.settings.arguments as {
    url: string;
    queryParams?: Record<string, string>;
    token: boolean;
    appBar: React.ReactNode;
  };
  return (
    <>
      {args.appBar}
      <p>{`${route.settings.name} ${args.url} ${JSON.stringify(args.queryParams)} ${args.token}`}</p>
    </>
  );
}

describe('AppUtils.openWebView', () => {
  it('pushes the web-module view as a full-screen dialog with the token, under a close bar', async () => {
    const { Page, context } = contextOfPage();
    const app = renderInApp(<Page />, { routes: { '/wv': () => <FakeWebView /> } });
    let result!: Promise<unknown>;
    act(() => {
      result = AppUtils.openWebView(context(), 'Inspeksi APAR', 'http://wv/wv/inspection', {
        id: '7',
      });
    });
    expect(screen.getByText('/wv http://wv/wv/inspection {"id":"7"} true')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Inspeksi APAR' })).toBeInTheDocument();
    const top = app.navigator().current;
    expect(top).toBeInstanceOf(PageRoute);
    expect((top as PageRoute).fullscreenDialog).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toBeUndefined();
    expect(app.navigator().routes).toHaveLength(1);
  });
});

describe('AppUtils.openScanner', () => {
  // The dialog loads the scanner page on demand; load it once up front, so that a cold
  // transform of that module does not eat into the test's own time.
  beforeAll(() => import('@/main/module/dedicated_scanner/dedicated_scanner_page'));

  it('shows the single-scan scanner under the caller’s bar and resolves with what the caller closes it with', async () => {
    const controllers: FakeScannerController[] = [];
    const { Page, context } = contextOfPage();
    const app = renderInApp(<Page />, {
      wrap: (node) => (
        <ScannerControllerFactoryProvider
          factory={(options) => {
            const controller = new FakeScannerController({ ...options, onStart: RUNNING_STATE });
            controllers.push(controller);
            return controller;
          }}
        >
          {node}
        </ScannerControllerFactoryProvider>
      ),
    });
    const seen: BarcodeCapture[] = [];
    let result!: Promise<string | undefined>;
    act(() => {
      result = AppUtils.openScanner<string>(<h2>Scan Kode APAR</h2>, context(), (capture) => {
        seen.push(capture);
        app.navigator().pop(capture.barcodes[0].rawValue);
      });
    });
    // Shown with the scanner, once its code is in.
    expect(await screen.findByRole('heading', { name: 'Scan Kode APAR' })).toBeInTheDocument();
    expect((app.navigator().current as PageRoute).fullscreenDialog).toBe(true);
    // Started means shown: the page listens for codes from the same render on.
    await waitFor(() => expect(controllers[0]?.startCount).toBe(1));
    expect(controllers).toHaveLength(1);
    expect(controllers[0].detectionSpeed).toBe('noDuplicates');

    const capture = { barcodes: [{ rawValue: 'APAR-001', displayValue: 'APAR-001' }] };
    act(() => controllers[0].detect(capture));
    await expect(result).resolves.toBe('APAR-001');
    expect(seen).toEqual([capture]);
  });
});

describe('AppUtils.showSnackbar', () => {
  it('shows the text through the app-wide messenger, which outlives the page', async () => {
    const { Page, context } = contextOfPage();
    const app = renderInApp(<p>below</p>);
    act(() => {
      void app.navigator().push(new PageRoute({ builder: () => <Page /> }));
    });
    act(() => {
      AppUtils.showSnackbar(context(), 'Berhasil');
      app.navigator().pop();
    });
    expect(await screen.findByText('Berhasil')).toBeInTheDocument();
    expect(screen.getByText('below')).toBeVisible();
  });
});
