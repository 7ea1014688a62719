import type { DeferredPortsLoading } from './deferredPorts.types';

/** Phones hold every port from the start: nothing is left for later. */
export const loadLaterPorts: DeferredPortsLoading['loadLaterPorts'] = () => Promise.resolve();
