// The colours and icons the campaigns tab, the balance card, the voice block and the message report draw with.
import {
  call,
  chatbubble,
  checkmarkCircle,
  closeCircle,
  createOutline,
  hourglassOutline,
  mail,
  megaphoneOutline,
  notifications,
  syncOutline,
  timeOutline,
  timerOutline,
} from 'ionicons/icons';
import { AppColors } from '../../../ui/theme/appColors';
import { Color } from '../../../ui/theme/color';
import type { CampaignChannel } from './api';
import { reportChannels, type StatusStyle, type StatusTone } from './campaignDelivery';
import { channelInfo } from './campaignWizardRules';

/** The colour of a tone. */
export function toneColor(tone: StatusTone): Color {
  switch (tone) {
    case 'success':
      return AppColors.success;
    case 'info':
      return AppColors.info;
    case 'warning':
      return AppColors.warning;
    case 'danger':
      return AppColors.danger;
    case 'violet':
      return Color.hex('#8B5CF6');
    case 'slate':
      return Color.hex('#64748B');
  }
}

const statusIcons: Record<StatusStyle['icon'], string> = {
  check: checkmarkCircle,
  sync: syncOutline,
  hourglass: hourglassOutline,
  schedule: timeOutline,
  timelapse: timerOutline,
  draft: createOutline,
  cancel: closeCircle,
  campaign: megaphoneOutline,
};

export const statusIcon = (icon: StatusStyle['icon']) => statusIcons[icon];

/** The icon of each channel, wherever a channel is shown. */
export const channelIcons: Record<CampaignChannel, string> = { voice_sms: call, sms: chatbubble, in_app: notifications, email: mail };

/** A channel's colour, icon and report label; an unknown channel looks like SMS. */
export function channelLook(channel: string): { color: Color; icon: string; label: string } {
  const known = reportChannels.find((c) => c.key === channel) ?? reportChannels[0];
  return { color: Color.hex(channelInfo[known.key].color), icon: channelIcons[known.key], label: known.label };
}
