import type { PickedFile } from '../../../platform/files/pickedFile';

/** The side of a national identity card. */
export type NidSide = 'front' | 'back';

/** An NID address split into its administrative parts; a part is absent when its label was not found. */
export interface ParsedNidAddress {
  readonly village?: string;
  readonly upazila?: string;
  readonly union?: string;
  /** ASCII digits. */
  readonly ward?: string;
  readonly postOffice?: string;
  readonly district?: string;
}

/** What one side of an NID card yields on the phone; every field may be absent. */
export interface NidOcrResult {
  readonly nidNumber?: string;
  readonly nameEn?: string;
  readonly nameBn?: string;
  readonly fatherName?: string;
  readonly motherName?: string;
  /** "YYYY-MM-DD". */
  readonly dateOfBirth?: string;
  readonly addressText?: string;
  readonly address?: ParsedNidAddress;
  readonly bloodGroup?: string;
  /** The joined recognised text; "" when the image could not be read. */
  readonly rawText: string;
}

/** A photographed card side as the capture hands it on: the image and where it is kept until it is deleted. */
export type CardImage = PickedFile;
