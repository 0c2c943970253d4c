import { MenuModel } from '@/main/model/menu/menu_model';
import { defineModel, field } from '@/toolkit/model';

/** The home page: the selected tab, the bell's count and the menu grid. */
export class HomeState extends defineModel(
  'HomeState',
  {
    /** The selected tab, 0 to 4. */
    currentPage: field.integer().withDefault(0),
    /** Unread announcements, shown on the bell. */
    inboxCount: field.integer().withDefault(0),
    /** The menu entries in server order; absent until the first load has finished. */
    menuList: field.modelList(() => MenuModel),
    isLoading: field.bool().withDefault(true),
    /** Shown in place of the grid after a failed load. */
    errorMessage: field.text(),
  },
  { json: 'all' },
) {}
