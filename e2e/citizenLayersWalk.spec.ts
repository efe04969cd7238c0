import { citizenLayerRoads } from './citizenLayerRoads';
import { walkRoads } from './deepRoads';

// The citizen's dialogs, sheets and menus past those the other walks open: each holds the keyboard, passes the
// accessibility checks in both themes and gives focus back to what opened it (e2e/layerChecks.ts); the screens on the
// way are checked with focus on their heading (e2e/deepRoads.ts).
walkRoads(citizenLayerRoads);
