// `npm run build:web`: the web build in dist/, as deployed (see README, "Deploying the web build").
import { exportWeb } from './web-build.mjs';

process.exit(exportWeb() ? 0 : 1);
