// @vitest-environment jsdom
// The party-workers panel offers a staff member what the account's module list grants now: a list refreshed while the
// panel is open that withdraws a right takes its button away.
import { demoUsers } from '../../../../standin/accountHandlers';
import { describeModuleRights } from '../../../test/moduleRightsSuite';
import { PartyWorkersPanelScreen } from './PartyWorkersPanelScreen';

const ps = demoUsers.find((user) => user.role === 'ps')!;

describeModuleRights(ps, [
  { screen: 'the add button', ui: <PartyWorkersPanelScreen />, keys: ['party-workers'], control: 'নতুন কর্মী' },
  {
    screen: 'the union supervisors button',
    ui: <PartyWorkersPanelScreen />,
    keys: ['party-workers'],
    control: 'দুইজন ইউনিয়ন supervisor নির্ধারণ',
  },
  {
    screen: "the supervisor's own field workers button",
    ui: <PartyWorkersPanelScreen />,
    keys: ['supervisor-surveys'],
    control: 'আমার Field Worker নির্বাচন',
  },
]);
