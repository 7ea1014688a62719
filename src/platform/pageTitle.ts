import type { SetPageTitle } from './pageTitle.types';

/** The browser tab's title; phones have none. */
export const setPageTitle: SetPageTitle = () => undefined;
