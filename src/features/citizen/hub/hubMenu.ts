/*
 * Turns counts and permission checks into plain data for three parts of the hub: quick action
 * chips, tile sections and the counter row. SignedInFace passes one HubTileActions object to
 * hubSections and hubCounters, while hubChips needs no input. Nothing here renders, fetches or
 * navigates by itself; handlers made by `open` and `openList` act on a tap. Hiding works
 * differently in each part: tiles carry a `visible` flag that ServiceSection filters on, chips
 * carry a path that the page checks, and counters are returned whatever the permissions.
 */
import {
  addCircleOutline,
  brushOutline,
  chatbubbleEllipsesOutline,
  chatboxEllipsesOutline,
  folderOpenOutline,
  ribbon,
  ribbonOutline,
  scaleOutline,
  starOutline,
} from 'ionicons/icons';
import type { AppState } from '../../../core/state/appState';
import { ionIcon } from '../../../ui/icons';
import type { ScreenRoute } from '../../../ui/navigation/routes';
import { AppColors } from '../../../ui/theme';
import type { Color } from '../../../ui/theme/color';
import { farmerProfileAction } from './farmerProfileAction';
import { countText, type HubCounts } from './hubCounts';
import type { Section } from './HubTiles';
import type { HubRecordLists, RecordList } from './recordLists';

/** What the hub's tiles and counters do when tapped. */
export interface HubTileActions {
  /**
   * Read directly by the voter tile alone, for canAccessPanel and isSignedIn; the other tiles rely
   * on `can` and `gate`.
   */
  appState: AppState;
  /** Pushes a route. */
  open: (route: ScreenRoute) => () => void;
  /** Opens one of the citizen's record lists. */
  openList: (list: RecordList) => () => void;
  /**
   * The same list objects serve tiles and counters, so they must not be changed in place;
   * counterForm copies them for that reason.
   */
  lists: HubRecordLists;
  /**
   * Handlers for the two tiles that do not go through `open` or `openList`. They are used as onTap
   * directly, so they must work without arguments.
   */
  services: { openDisasterRecords: () => void; openFeedbackSheet: () => void };
  /** Whether the server offers a path to this user. */
  can: (path: string) => boolean;
  /** The menu gate of a tile. */
  gate: (routes: readonly string[], requiresGrant?: boolean) => boolean;
}

/** A quick action chip: its form, shown where the server offers its path. */
export interface HubChip {
  icon: string;
  /**
   * Also the React key of the chip, so it must be unique among the chips.
   */
  label: string;
  /**
   * Colours the whole chip: a tenth of its opacity makes the background, and the text is derived
   * from it to stay legible on that tint.
   */
  color: Color;
  /**
   * Tested with `can` before the chip is drawn; it is not the screen the chip opens, which is
   * `route`.
   */
  path: string;
  /**
   * Kept as data and not as a handler, since hubChips has no router context; the page wraps it
   * with `open`.
   */
  route: ScreenRoute;
}

/** One counter of the counter row. */
export interface HubCounter {
  /**
   * Serves as React key and as part of the card's accessible name, so it must be unique in the
   * row.
   */
  label: string;
  /**
   * Already formatted text, not a number: a count of 3 arrives as "3টি", 0 as "0টি" and an unknown
   * count as "—".
   */
  value: string;
  /**
   * Read out after the figure and label in the card's accessible name, so it should make sense
   * without the icon.
   */
  caption: string;
  icon: string;
  /**
   * The base hue. The card uses it for the icon but derives a legible shade for the figure, so a
   * light colour such as the warning hue can be given as it is.
   */
  color: Color;
  onTap: () => void;
}

/** The quick action chips: the four forms a citizen files most. */
export function hubChips(): HubChip[] {
  // The array order is the order on screen. Each path is the one the matching tile in hubSections
  // checks, so a path the server does not offer hides both; the menu gate, though, applies to the
  // tile only.
  return [
    {
      icon: chatbubbleEllipsesOutline,
      label: 'নতুন অভিযোগ',
      color: AppColors.navy,
      path: '/complaints',
      route: { name: 'ComplaintFormScreen', props: {} },
    },
    {
      icon: addCircleOutline,
      label: 'নতুন আবেদন',
      color: AppColors.success,
      path: '/applications',
      route: { name: 'ApplicationFormScreen', props: {} },
    },
    {
      icon: ionIcon('bloodtype_rounded'),
      label: 'রক্তের অনুরোধ',
      color: AppColors.danger,
      path: '/blood-requests',
      route: { name: 'BloodRequestFormScreen', props: {} },
    },
    {
      icon: ionIcon('event_available_rounded'),
      label: 'সাক্ষাৎ অনুরোধ',
      color: AppColors.warning,
      path: '/my-appointments',
      route: { name: 'AppointmentFormScreen', props: {} },
    },
  ];
}

/** The service tiles, by section; a tile shows where its path is offered and its menu allows it. */
export function hubSections({ appState, open, openList, lists, services, can, gate }: HubTileActions, counts: HubCounts): Section[] {
  // Most tiles need both `can` and `gate`; the wallet, nearby services, arbitrations and union
  // directory are always visible, so the first and third sections never vanish, while the second
  // can. The voter tile passes true for requiresGrant, so an empty citizen menu, which lets other
  // gated tiles through, hides it. Badges appear from 1 upwards: with 2 running complaints the
  // badge reads "2 চলমান", with 0 or null there is none, while the subtitle still shows "0টি" or
  // "—". Labels are React keys, so they must be unique within a section.
  return [
    {
      title: 'নাগরিক অধিকার ও আবেদন সেবা',
      icon: ionIcon('assignment_turned_in'),
      items: [
        {
          label: 'সনদ ওয়ালেট',
          subtitle: 'ইস্যুকৃত সনদ ও PDF',
          icon: ribbon,
          onTap: open({ name: 'CertificateWalletScreen', props: {} }),
          visible: true,
        },
        {
          label: 'আমার অভিযোগ',
          subtitle: `${countText(counts.complaints)} অভিযোগ • ${countText(counts.running)} চলমান`,
          icon: ionIcon('fact_check_rounded'),
          onTap: openList(lists.complaints),
          badge: counts.running !== null && counts.running >= 1 ? `${counts.running} চলমান` : undefined,
          badgeColor: AppColors.gold,
          visible: can('/complaints') && gate(['citizen.complaints']),
        },
        {
          label: 'আমার আবেদন',
          subtitle: `${countText(counts.applications)} আবেদন জমা রয়েছে`,
          icon: folderOpenOutline,
          onTap: openList(lists.applications),
          badge: counts.applications !== null && counts.applications >= 1 ? `${counts.applications}টি` : undefined,
          badgeColor: AppColors.success,
          visible: can('/applications') && gate(['citizen.applications', 'citizen.certificates', 'citizen.my-applications']),
        },
        {
          label: 'এমপি সাক্ষাৎকার',
          subtitle: 'সাক্ষাতের আবেদন ও সময়সূচি',
          icon: ionIcon('calendar_month_rounded'),
          onTap: openList(lists.appointments),
          visible: can('/my-appointments') && gate(['citizen.appointments', 'citizen.meetings']),
        },
        {
          label: 'জরুরি রক্ত নেটওয়ার্ক',
          subtitle: 'রক্তের অনুরোধ ও রক্তদাতা',
          icon: ionIcon('bloodtype_rounded'),
          onTap: openList(lists.bloodRequests),
          visible: can('/blood-requests') && gate(['citizen.blood']),
        },
        {
          label: 'কাছের জরুরি সেবা',
          subtitle: 'হাসপাতাল, থানা, ফায়ার সার্ভিস ম্যাপে',
          icon: ionIcon('local_hospital_rounded'),
          onTap: open({ name: 'NearbyServicesScreen', props: {} }),
          visible: true,
        },
        {
          label: 'আমার সালিশ',
          subtitle: 'শুনানির তারিখ ও রায়',
          icon: scaleOutline,
          onTap: open({ name: 'MyArbitrationsScreen', props: {} }),
          visible: true,
        },
      ],
    },
    {
      title: 'সামাজিক নিরাপত্তা ও জনকল্যাণ',
      icon: ionIcon('volunteer_activism_rounded'),
      items: [
        {
          label: 'সেফটি নেট কর্মসূচি',
          subtitle: 'চলমান সহায়তা ভাতা ও কর্মসূচি',
          icon: ionIcon('volunteer_activism_rounded'),
          onTap: open({ name: 'SafetyNetProgramsScreen', props: {} }),
          visible: can('/safety-net/programs') && gate(['citizen.safety-net']),
        },
        {
          label: 'সেফটি নেট আবেদন',
          subtitle: 'আমার জমাকৃত সহায়তা আবেদন',
          icon: ionIcon('assignment_turned_in'),
          onTap: openList(lists.safetyNet),
          visible: can('/safety-net/my-applications') && gate(['citizen.safety-net']),
        },
        {
          label: 'জনস্বার্থে পিটিশন',
          subtitle: 'পিটিশন সমর্থন ও স্বাক্ষর করুন',
          icon: brushOutline,
          onTap: open({ name: 'CitizenPetitionsView', props: {} }),
          visible: can('/petitions') && gate(['citizen.petitions']),
        },
        {
          label: 'ত্রাণ ও দুর্যোগ ক্ষতিপূরণ',
          subtitle: 'ক্ষতিপূরণ নিবন্ধন ও রেকর্ড',
          icon: ionIcon('health_and_safety_rounded'),
          onTap: services.openDisasterRecords,
          visible: can('/disaster-relief/my-records') && gate(['citizen.disaster-relief']),
        },
      ],
    },
    {
      title: 'যোগাযোগ ও নাগরিক মতামত',
      icon: ionIcon('forum_rounded'),
      items: [
        {
          label: 'এমপি অফিস লাইভ চ্যাট',
          subtitle: 'সরাসরি দ্বিমুখী বার্তালাপ',
          icon: ionIcon('forum_rounded'),
          onTap: open({ name: 'CitizenChatListScreen', props: {} }),
          visible: can('/chat/threads') && gate(['citizen.chat']),
        },
        {
          label: 'ফিডব্যাক ও ৫-স্টার রেটিং',
          subtitle: 'সেবার মান রেটিং ও মতামত দিন',
          icon: starOutline,
          onTap: services.openFeedbackSheet,
          visible: can('/feedback/my-ratings') && gate(['citizen.feedback']),
        },
        {
          label: 'আমার পূর্বের ফিডব্যাক',
          subtitle: 'পূর্বে প্রেরিত রেটিং ও মতামত',
          icon: chatboxEllipsesOutline,
          onTap: openList(lists.feedback),
          visible: can('/feedback/my-ratings') && gate(['citizen.feedback']),
        },
        {
          label: 'কৃষক তথ্য ও প্রোফাইল',
          subtitle: 'জমি, ফসল ও কৃষি সহায়তার তথ্য',
          icon: ionIcon('agriculture_rounded'),
          onTap: open({ name: 'GenericActionScreen', props: farmerProfileAction() }),
          visible: can('/farmers/profile') && gate(['citizen.farmers']),
        },
        {
          label: 'চাকরি ও স্কলারশিপ',
          subtitle: 'সুযোগ দেখুন ও সুপারিশ আবেদন করুন',
          icon: ribbonOutline,
          onTap: open({ name: 'JobsScholarshipScreen', props: {} }),
          visible: can('/jobs-scholarship/my-applications') && gate(['citizen.jobs-scholarship', 'citizen.jobs']),
        },
        {
          label: 'রক্তদাতা প্রোফাইল',
          subtitle: 'রক্তের গ্রুপ ও availability নিয়ন্ত্রণ করুন',
          icon: ionIcon('bloodtype_rounded'),
          onTap: open({ name: 'BloodDonorProfileScreen', props: {} }),
          visible: can('/blood-donor/profile') && gate(['citizen.blood']),
        },
        {
          label: 'ভোটার তথ্য যাচাই',
          subtitle: 'এনআইডি ও পরিচয় তথ্য মিলিয়ে দেখুন',
          icon: ionIcon('how_to_vote_rounded'),
          onTap: open({ name: 'VoterLookupScreen', props: {} }),
          visible: can('/voter/lookup') && appState.canAccessPanel && appState.isSignedIn && gate(['citizen.voter', 'voter.lookup'], true),
        },
        {
          label: 'ইউনিয়ন তথ্য',
          subtitle: 'জনসংখ্যা, এলাকা ও জনপ্রতিনিধি',
          icon: ionIcon('holiday_village_rounded'),
          onTap: open({ name: 'UnionDirectoryScreen', props: {} }),
          visible: true,
        },
      ],
    },
  ];
}

/** A counter opens its list without the new-request button, and lists 3 and 4 also without their item taps. */
function counterForm(list: RecordList, keepItemTap: boolean): RecordList {
  // Spreading makes a copy, so the tile that opens the same list keeps its new-request button and
  // item taps. With keepItemTap true, as for complaints, only withoutAction is added; with false,
  // as for appointments, withoutRowTarget is set too.
  return keepItemTap ? { ...list, withoutAction: true } : { ...list, withoutAction: true, withoutRowTarget: true };
}

/** The counter row: complaints, applications, appointment requests and blood requests. */
export function hubCounters({ openList, lists }: HubTileActions, counts: HubCounts, appointmentCount: number | null): HubCounter[] {
  // All four counters are returned without a `can` or `gate` check, unlike the tiles for the same
  // lists. The complaints caption has three cases: null running gives "—", 0 gives "নিষ্পত্তি" and
  // 2 gives "2 চলমান"; null has to be tested first, because null < 1 is true in JavaScript and an
  // unknown count would read as settled. The appointment figure comes from its own argument, while
  // the other three come from `counts`.
  return [
    {
      label: 'অভিযোগ',
      value: countText(counts.complaints),
      caption: counts.running === null ? '—' : counts.running < 1 ? 'নিষ্পত্তি' : `${counts.running} চলমান`,
      icon: ionIcon('fact_check_rounded'),
      color: AppColors.navy,
      onTap: openList(counterForm(lists.complaints, true)),
    },
    {
      label: 'আবেদন',
      value: countText(counts.applications),
      caption: 'সনদ ও সেবা',
      icon: folderOpenOutline,
      color: AppColors.success,
      onTap: openList(counterForm(lists.applications, true)),
    },
    {
      label: 'সাক্ষাৎকার',
      value: countText(appointmentCount),
      caption: 'অনুরোধ',
      icon: ionIcon('calendar_month_rounded'),
      color: AppColors.warning,
      onTap: openList(counterForm(lists.appointments, false)),
    },
    {
      label: 'রক্ত অনুরোধ',
      value: countText(counts.bloodRequests),
      caption: 'রক্তবন্ধু',
      icon: ionIcon('bloodtype_rounded'),
      color: AppColors.danger,
      onTap: openList(counterForm(lists.bloodRequests, false)),
    },
  ];
}
