import { defineModel, field } from '@/toolkit/model';
import type { WebViewController } from '@/platform/web-view';

/** One page position of the web-module view. */
export class DedicatedWebviewState extends defineModel(
  'DedicatedWebviewState',
  {
    /** The controller of the loaded page; present once a page has been requested. */
    controller: field.value<WebViewController>(),
    /** A page is being prepared or loaded. */
    isLoading: field.bool().withDefault(true),
    /** Why the page cannot be shown. */
    errorMessage: field.text(),
    /** The address given to the last `openWeb`, without the token and the parameters. */
    url: field.text(),
  },
  { json: 'all' },
) {}
