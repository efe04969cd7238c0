// @vitest-environment jsdom
// The relief desks offer what the account's module list grants now: a list refreshed while a desk is open that
// withdraws a module's create right takes the desk's add button away.
import { demoUsers } from '../../../standin/accountHandlers';
import { describeModuleRights } from '../../test/moduleRightsSuite';
import { BenefitCampaignsPanelScreen } from './campaigns/BenefitCampaignsPanelScreen';
import { DisasterReliefPanelScreen } from './disaster/DisasterReliefPanelScreen';
import { DusthoBeneficiaryScreen } from './register/DusthoBeneficiaryScreen';

const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

describeModuleRights(admin, [
  { screen: 'the campaigns panel', ui: <BenefitCampaignsPanelScreen />, keys: ['benefit-campaigns'], control: 'নতুন ক্যাম্পেইন' },
  { screen: 'the disaster panel', ui: <DisasterReliefPanelScreen />, keys: ['disaster-relief'], control: 'নতুন ইভেন্ট' },
  { screen: 'the beneficiary register', ui: <DusthoBeneficiaryScreen />, keys: ['duhsstho-citizens'], control: 'নতুন নাগরিক' },
]);
