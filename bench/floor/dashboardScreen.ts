import type { ComponentType } from 'react';

import type { DashboardLists } from './Main';

/**
 * The dashboard drawn in place of the plain one: none in the floor as it is. Built with
 * FLOOR_DASHBOARD=app, this module is DashboardLikeApp.tsx instead (metro.config.js).
 */
const DashboardScreen: ComponentType<{ lists: DashboardLists | null }> | null = null;
export default DashboardScreen;
