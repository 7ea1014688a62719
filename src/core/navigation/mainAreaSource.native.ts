import type { MainAreaSource } from './mainAreaLoader';

/**
 * Phones hold the whole bundle: the main area's module is run when first asked for. (Also
 * what jest takes: it has no `import()`.)
 */
export const mainAreaSource: MainAreaSource = {
  load: () => Promise.resolve(require('./MainArea') as typeof import('./MainArea')),
};
