import type { SetPageTitle } from './pageTitle.types';

/** The browser tab's title. */
export const setPageTitle: SetPageTitle = (title) => {
  if (document.title !== title) document.title = title;
};
