// @vitest-environment jsdom
// The administrator's screens offer what the account's module list grants now: a list refreshed while a screen is
// open that withdraws a module's create right takes the screen's add button away.
import { demoUsers } from '../../../standin/accountHandlers';
import { describeModuleRights } from '../../test/moduleRightsSuite';
import { AdminUsersPanelScreen } from './people/AdminUsersPanelScreen';
import { AdminOfficersPanelScreen } from './people/AdminOfficersPanelScreen';
import { AdminPublicRepresentativesScreen } from './people/AdminPublicRepresentativesScreen';
import { AdminMenusPanelScreen } from './system/AdminMenusPanelScreen';
import { AdminLocationsPanelScreen } from './reference/AdminLocationsPanelScreen';
import { AdminServiceCategoriesScreen } from './reference/AdminServiceCategoriesScreen';

const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

describeModuleRights(admin, [
  { screen: 'the users panel', ui: <AdminUsersPanelScreen />, keys: ['users'], control: 'নতুন ব্যবহারকারী' },
  { screen: 'the officers panel', ui: <AdminOfficersPanelScreen />, keys: ['officers'], control: 'নতুন কর্মকর্তা' },
  {
    screen: 'the representatives panel',
    ui: <AdminPublicRepresentativesScreen />,
    keys: ['public-representatives'],
    control: 'নতুন জনপ্রতিনিধি',
  },
  { screen: 'the menus panel', ui: <AdminMenusPanelScreen />, keys: ['menus'], control: 'নতুন মেনু' },
  { screen: 'the locations panel', ui: <AdminLocationsPanelScreen />, keys: ['upazilas'], control: 'নতুন এলাকা যোগ' },
  {
    screen: 'the service categories',
    ui: <AdminServiceCategoriesScreen />,
    keys: ['application-categories'],
    control: 'নতুন আবেদন ক্যাটাগরি',
  },
]);
