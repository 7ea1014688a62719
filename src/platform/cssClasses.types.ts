import type { CSSProperties } from 'react';

/**
 * Class names for fixed styles of plain elements drawn in a browser, their rules added to the
 * page once (cssClasses.web.ts); phones draw no such elements (cssClasses.ts).
 */
export type CssClasses = <K extends string>(
  prefix: string,
  styles: Record<K, CSSProperties>,
) => Record<K, string>;

/** Each style's class: `${prefix}-${key}`. */
export function classNames<K extends string>(prefix: string, styles: Record<K, CSSProperties>) {
  return Object.fromEntries(Object.keys(styles).map((key) => [key, `${prefix}-${key}`])) as Record<
    K,
    string
  >;
}

// Properties whose bare numbers are not lengths.
const UNITLESS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'fontWeight',
  'lineHeight',
  'opacity',
  'order',
  'zIndex',
]);

const declaration = (property: string, value: string | number) => {
  const name = property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
  const text = typeof value === 'number' && !UNITLESS.has(property) ? `${value}px` : String(value);
  return `${name}:${property === 'fontFamily' ? JSON.stringify(text) : text}`;
};

/** The CSS text of one rule for each style, under the class `classNames` gives it. */
export function cssText(prefix: string, styles: Record<string, CSSProperties>): string {
  return Object.entries(styles)
    .map(([key, style]) => {
      const body = Object.entries(style)
        .filter(([, value]) => value !== undefined && value !== null)
        .map(([property, value]) => declaration(property, value as string | number))
        .join(';');
      return `.${prefix}-${key}{${body}}`;
    })
    .join('\n');
}
