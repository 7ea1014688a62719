/** Sets the browser tab's title (pageTitle.web.ts); phones have none (pageTitle.ts). */
export type SetPageTitle = (title: string) => void;
