import { classNames, type CssClasses } from './cssClasses.types';

/** Phones draw no plain elements: only the names. */
export const cssClasses: CssClasses = classNames;
