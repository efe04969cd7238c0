/*
 * Shows the citizen profile sheet and the NID sheet with made-up records, as a gallery section.
 * Two viewer sessions are built once at load, one with panel access and one without, and the
 * records differ in how much they hold and in which fields they hold it. ProfileDemo pairs a
 * viewer with a record on each button and opens the sheet through one shared presenter, then draws
 * one more sheet inline. The admin actions and the upload only show a snack, so no record changes.
 */
import { IonButton } from '@ionic/react';
import { formatImageUrl } from '../../../core/state/imageUrl';
import { showAppSnack } from '../../../ui/snack';
import {
  CitizenUserProfileSheet,
  showCitizenUserProfileSheet,
  type ProfileSheetSession,
} from '../../../ui/profile/CitizenUserProfileSheet';
import { showNidBothSidesSheet } from '../../../ui/profile/NidBothSidesSheet';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';

/**
 * Read while the module loads, so the check for window must come first: where there is no page,
 * touching window.location would throw and the import would fail.
 */
const origin = typeof window === 'undefined' ? 'http://127.0.0.1' : window.location.origin;

/**
 * Builds a viewer for the sheets. The two sessions made with it differ in canAccessPanel alone, so
 * a difference between two sheets of the same record comes from that flag.
 */
function session(canAccessPanel: boolean): ProfileSheetSession {
  const baseUrl = `${origin}/api/v1`;
  // The drawn card sides are data: addresses, which the app's resolver would turn into server paths.
  return {
    token: 'demo-token',
    canAccessPanel,
    baseUrl,
    // A missing value makes the optional call undefined, which counts as false, so null and
    // undefined go on to the app's resolver as ordinary paths do. For example
    // 'storage/nid/missing-back.jpg' is resolved against baseUrl, while a drawn card side comes
    // back unchanged.
    formatImageUrl: (value) => (value?.startsWith('data:') ? value : formatImageUrl(value, baseUrl)),
  };
}

const staff = session(true);
const citizenViewer = session(false);

// Drawn card sides, so the gallery needs no sample identity card.
function cardSide(title: string, accent: string): string {
  // The title and accent are put into the markup as they are, so they must be free of characters
  // such as & and <, which would make the SVG invalid. The second accent bar starts at 60 and is
  // 36 high, ending at 96 like the first: it squares off the lower rounded corners of the header.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">
<rect width="856" height="540" rx="28" fill="#f8fafc"/><rect width="856" height="96" rx="28" fill="${accent}"/>
<rect y="60" width="856" height="36" fill="${accent}"/><text x="40" y="62" font-family="sans-serif" font-size="36" fill="#fff">${title}</text>
<rect x="40" y="140" width="200" height="240" rx="12" fill="#cbd5e1"/><rect x="280" y="160" width="480" height="26" rx="8" fill="#94a3b8"/>
<rect x="280" y="220" width="380" height="26" rx="8" fill="#cbd5e1"/><rect x="280" y="280" width="420" height="26" rx="8" fill="#cbd5e1"/>
<rect x="40" y="430" width="720" height="40" rx="8" fill="#e2e8f0"/></svg>`;
  // The encoding is needed because the colours contain #, which in an address starts the fragment
  // and would cut the picture off there.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The sample citizen's card, shown by the NID sheet and held in the sample record. */
const sampleNid = {
  name: 'মোছাঃ রাবেয়া খাতুন',
  front: cardSide('NID FRONT', '#0d9488'),
  back: cardSide('NID BACK', '#03254c'),
  number: '1995123456789',
};

/**
 * The record with every group of fields filled. Name, pictures and number come from sampleNid, so
 * this sheet and the NID button show the same card.
 */
const fullUser = {
  id: 1042,
  full_name_bn: sampleNid.name,
  role: { name_bn: 'নাগরিক' },
  is_active: true,
  nid_verified: 1,
  phone: '01712345678',
  email: 'rabeya@example.com',
  avatar_url: '/assets/images/default-avatar.png',
  nid_front_image: sampleNid.front,
  nid_back_image: sampleNid.back,
  nid_number: sampleNid.number,
  voter_no: '301234567890',
  father_name: 'মোঃ আব্দুল করিম',
  mother_name: 'মোছাঃ জাহানারা বেগম',
  date_of_birth: '1995-04-12',
  gender: 'মহিলা',
  blood_group: 'B+',
  religion: 'ইসলাম',
  occupation: 'শিক্ষক',
  village: 'দক্ষিণপাড়া',
  ward_no: 4,
  union_name: 'আশুলিয়া',
  created_at: '2024-11-03T10:15:00Z',
};

/**
 * The name sits under name here, not under full_name_bn as in the full record, so this sample also
 * covers the other key.
 */
const sparseUser = { id: 77, name: 'রহিম' };

/**
 * Uses another shape on purpose of the same facts: name and phone nested under user, the role as a
 * string id, a status word in place of is_active, and nid in place of nid_number. Its one picture
 * is a relative path, which takes the resolver's second branch.
 */
const blockedUser = {
  id: 5,
  user: { name: 'Karim Uddin', phone: '01812345678' },
  role_id: '3',
  status: 'blocked',
  nid: '4567890123',
  nid_back_url: 'storage/nid/missing-back.jpg',
};

function ProfileDemo() {
  const sheets = useSheetPresenter();
  // The full record gets all four actions. The blocked record gets onResetPassword alone, together
  // with a viewer who has no panel access, and the sparse record gets none.
  const admin = {
    onEdit: () => showAppSnack('এডিট'),
    onResetPassword: () => showAppSnack('পাসওয়ার্ড'),
    onToggleBlock: () => showAppSnack('ব্লক / আনব্লক'),
    onDelete: () => showAppSnack('মুছে ফেলা'),
  };
  // For the inline sheet the two picture fields come after the spread of fullUser. Later keys win,
  // so they replace the drawn sides while nid_number stays; spreading fullUser last would bring
  // the pictures back.
  return (
    <>
      <p className="kit-caption">
        showCitizenUserProfileSheet (full record with admin actions, sparse record, blocked staff record seen by a citizen)
      </p>
      <div className="kit-row">
        <IonButton size="small" data-testid="open-profile-full" onClick={() => showCitizenUserProfileSheet(sheets, staff, fullUser, admin)}>
          পূর্ণ প্রোফাইল
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => showCitizenUserProfileSheet(sheets, staff, sparseUser)}>
          শুধু নাম ও আইডি
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          onClick={() => showCitizenUserProfileSheet(sheets, citizenViewer, blockedUser, { onResetPassword: admin.onResetPassword })}
        >
          ব্লকড, ছবি নেই
        </IonButton>
        <IonButton
          size="small"
          fill="outline"
          onClick={() =>
            showNidBothSidesSheet(sheets, sampleNid.front, '', sampleNid.number, {
              citizenName: sampleNid.name,
              isVerified: true,
              address: 'দক্ষিণপাড়া, ৪ নং ওয়ার্ড, আশুলিয়া',
              onUploadNid: () => showAppSnack('আপলোড'),
            })
          }
        >
          NID উভয় পাশ (আপলোডসহ)
        </IonButton>
      </div>
      <p className="kit-caption">Inline (no modal): NID number without pictures, voter number hidden from a citizen viewer</p>
      <div className="kit-frame">
        <CitizenUserProfileSheet
          viewer={citizenViewer}
          user={{ ...fullUser, nid_front_image: '', nid_back_image: '' }}
          onClose={() => {}}
        />
      </div>
    </>
  );
}

/**
 * Returning an element matters here: ProfileDemo calls a hook, which may run only while React
 * renders the component, not whenever a caller invokes render.
 */
export const section = { title: 'Citizen profile sheet', render: () => <ProfileDemo /> };
