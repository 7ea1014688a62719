/** The browser tab's title; phones have none. */
export function setPageTitle(_title: string): void {}
