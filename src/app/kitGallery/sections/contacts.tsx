/*
 * Shows avatars, contact cards and action rows under different sessions and with different
 * contacts filled in. KitSession wraps each avatar in this section with its own session object, so
 * guest and signed-in states can stand side by side. Cards and bars get literal contact data, and
 * the icon rows get actions built during render. The sample handlers answer with a snack message,
 * which is also the error handler for the refused link at the end.
 */
import { KitSession } from '../KitSession';
import { IonButton } from '@ionic/react';
import { openExternalLink } from '../../../core/contactActions';
import { AppColors, Color } from '../../../ui/theme';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import { ionIcon } from '../../../ui/icons';
import { ContactActionsBar } from '../../../ui/contact/ContactActionsBar';
import { type ContactRowAction } from '../../../ui/contact/ContactRowAction';
import { ContactActionIcons } from '../../../ui/contact/ContactActionIcons';
import { showPlainSnack } from '../../../ui/snack';
import { UnifiedProfileContactCard } from '../../../ui/contact/UnifiedProfileContactCard';
import { UserAvatar } from '../../../ui/UserAvatar';

/**
 * A reduced session that holds a token and an avatar path. Both fields are readonly and nothing
 * here raises a notification, so a different state needs another instance.
 */
class DemoSession extends ChangeNotifier {
  /**
   * avatarUrl defaults to an empty string, not null, so passing only a token describes a signed-in
   * user without a picture.
   */
  constructor(
    readonly token: string | null,
    readonly avatarUrl = '',
  ) {
    // A derived class has no this before super() returns, so this call must come before the two
    // parameter properties are assigned.
    super();
  }
}

/**
 * These sessions are made once per module load, so later renders pass the same objects to
 * KitSession. The null token is what makes this one the guest.
 */
const guest = new DemoSession(null);
const signedIn = new DemoSession('demo-token');
/**
 * Here the picture comes from the session. The broken sample instead uses the session without a
 * picture and gives imageUrl to the avatar directly.
 */
const withPicture = new DemoSession('demo-token', 'assets/images/olvane-logo.png');

// Made at each drawing: the server's palette changes the slots after this module loads.
const rowActions = (): ContactRowAction[] => [
  { icon: ionIcon('call_rounded'), tooltip: 'কল করুন', color: AppColors.success, onTap: () => showPlainSnack('কল') },
  { icon: ionIcon('sms_rounded'), tooltip: 'SMS', color: AppColors.navy, onTap: () => showPlainSnack('SMS') },
  { icon: ionIcon('chat_rounded'), tooltip: 'WhatsApp', color: Color.hex('#0D9488'), onTap: () => showPlainSnack('WhatsApp') },
  { icon: ionIcon('email_rounded'), tooltip: 'ইমেইল', color: AppColors.navy, onTap: () => showPlainSnack('ইমেইল') },
  { icon: ionIcon('public_rounded'), tooltip: 'Facebook', color: AppColors.info, onTap: () => showPlainSnack('Facebook') },
];

/**
 * The cards vary which contacts exist: all four, only a phone, only an email, then all four again
 * in a 280 px box, which is below the caption's 300 px limit for folding. rowActions() returns
 * five actions against maxVisible = 3, so two are over the limit. The second row keeps the first
 * two through slice(0, 2) and stays under it.
 */
function ContactsDemo() {
  // A missing contact appears in two forms: the cards pass empty strings, while the compact bar
  // leaves email and whatsapp out altogether. The link button drops the promise of
  // openExternalLink with void, so a refusal can reach the user only through onError.
  return (
    <>
      <p className="kit-caption">UserAvatar: guest, signed in without a picture, with a picture, broken picture</p>
      <div className="kit-row">
        <KitSession session={guest}>
          <UserAvatar size={48} />
        </KitSession>
        <KitSession session={signedIn}>
          <UserAvatar size={48} />
        </KitSession>
        <KitSession session={withPicture}>
          <UserAvatar size={48} />
        </KitSession>
        <KitSession session={signedIn}>
          <UserAvatar size={36} imageUrl="assets/images/missing-picture.jpg" />
        </KitSession>
      </div>
      <p className="kit-caption">UnifiedProfileContactCard (actions fold into a menu below 300 px)</p>
      <div className="kit-stack">
        <UnifiedProfileContactCard
          name="মোঃ আব্দুর রহিম"
          designation="ইউপি চেয়ারম্যান"
          unionName="আশুলিয়া ইউনিয়ন"
          upazilaName="সাভার"
          wardNo={3}
          phone="+880 1712-345678"
          email="chairman@example.gov.bd"
          whatsapp="01712345678"
          facebook="facebook.com/ashulia.up"
          details="ইউনিয়ন পরিষদ ভবন, আশুলিয়া বাজার"
          onTap={() => showPlainSnack('কার্ডে চাপ')}
        />
        <UnifiedProfileContactCard
          name=""
          designation="UNO"
          upazilaName="ধামরাই"
          phone="01812345678"
          email=""
          whatsapp=""
          facebook=""
          compact
          details="লুকানো (compact)"
        />
        <UnifiedProfileContactCard
          name="ফারহানা ইসলাম"
          designation="সংরক্ষিত আসনের সদস্য"
          phone=""
          email="member@example.gov.bd"
          whatsapp=""
          facebook=""
        />
        <div style={{ maxWidth: 280 }}>
          <UnifiedProfileContactCard
            name="একটি খুব লম্বা নাম যা দুই লাইনের পরে কাটা পড়বে বলে আশা করা যায়"
            designation="মাননীয় সংসদ সদস্য"
            phone="01912345678"
            email="mp@example.gov.bd"
            whatsapp="01912345678"
            facebook="mp.page"
          />
        </div>
      </div>
      <p className="kit-caption">ContactActionIcons: five actions, three visible; two actions</p>
      <div className="kit-row">
        <ContactActionIcons actions={rowActions()} maxVisible={3} />
        <ContactActionIcons actions={rowActions().slice(0, 2)} maxVisible={3} />
      </div>
      <p className="kit-caption">ContactActionsBar, normal and compact</p>
      <div className="kit-stack">
        <ContactActionsBar phone="01712345678" email="office@example.gov.bd" whatsapp="01712345678" facebook="olvane.office" />
        <ContactActionsBar phone="01712345678" facebook="@olvane.office" compact />
      </div>
      <p className="kit-caption">A server link with a refused scheme</p>
      <div className="kit-row">
        <IonButton size="small" fill="outline" onClick={() => void openExternalLink('javascript:alert(1)', { onError: showPlainSnack })}>
          javascript: লিংক খুলুন
        </IonButton>
      </div>
    </>
  );
}

/**
 * ContactsDemo's body, and with it rowActions(), runs when React renders the element and not at
 * module load, so the colours are read from AppColors at that time.
 */
export const section = { title: 'Contact actions and cards', render: () => <ContactsDemo /> };
