/*
 * Describes a four-field form as plain data; hubSections passes it as the props of the
 * GenericActionScreen route, so the farmer tile needs no screen of its own.
 */
import { ionIcon } from '../../../ui/icons';
import type { GenericActionRequest } from '../../panel/shared';

/** The farmer profile form the hub's farmer tile opens. */
export function farmerProfileAction(): GenericActionRequest {
  // Each call returns a fresh object. Area, land type and farming type are required; income alone
  // may stay empty. The two numeric fields ask for a number keyboard.
  return {
    title: 'কৃষক প্রোফাইল হালনাগাদ',
    icon: ionIcon('agriculture_rounded'),
    method: 'POST',
    path: '/farmers/profile',
    fields: [
      { name: 'land_area', label: 'জমির পরিমাণ (শতাংশ)', keyboardType: 'number', required: true, obscureText: false },
      { name: 'land_type', label: 'জমির ধরন (যেমন: দোআঁশ / বেলে / নিচু জমি)', keyboardType: 'text', required: true, obscureText: false },
      {
        name: 'farming_type',
        label: 'প্রধান চাষাবাদ (যেমন: ধান / শাকসবজি / মাছ / মিশ্র)',
        keyboardType: 'text',
        required: true,
        obscureText: false,
      },
      { name: 'annual_income', label: 'বার্ষিক আনুমানিক কৃষি আয় (টাকা)', keyboardType: 'number', required: false, obscureText: false },
    ],
    submitLabel: 'সংরক্ষণ করুন',
    successMessage: 'কৃষক তথ্য সফলভাবে ডাটাবেজে হালনাগাদ হয়েছে।',
  };
}
