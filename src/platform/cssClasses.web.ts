import { classNames, cssText, type CssClasses } from './cssClasses.types';

/**
 * A list that mounts many plain rows at once spends less on a class than on the same style
 * set element by element, and the browser matches rows of one class faster.
 */
export const cssClasses: CssClasses = (prefix, styles) => {
  const id = `css-${prefix}`;
  if (!document.getElementById(id)) {
    const sheet = document.createElement('style');
    sheet.id = id;
    sheet.textContent = cssText(prefix, styles);
    document.head.appendChild(sheet);
  }
  return classNames(prefix, styles);
};
