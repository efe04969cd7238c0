import { walkRoads } from './deepRoads';
import { officeLayerRoads } from './officeLayerRoads';

// The office's desks past what the other walks open: the officer's action sheet and the chairman's remark refused
// empty, the blood network's donor question, an appointment's schedule pickers, the public content's card menu and
// delete question, the party workers' menu, export sheet and supervisors' dialog, and three of those desks empty and failed. Each layer holds the keyboard, passes the
// accessibility checks in both themes and gives focus back to what opened it (e2e/layerChecks.ts); a refused form ties
// its errors to its fields and says them.
walkRoads(officeLayerRoads);
