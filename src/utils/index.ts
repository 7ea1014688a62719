import { NavigationService } from './NavigationService';
import { utility } from './utility';

/** The utility facade. */
export const U = { utility, NavigationService };

export { alertCancelButton, alertOkButton, utility } from './utility';
export { NavigationService } from './NavigationService';
export { appValues } from './appValues';
export { logger, mask } from './logger';
export * from './signInState';
