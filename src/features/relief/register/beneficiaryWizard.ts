// What the beneficiary wizard does with card photos and the voter list: it reads the card on the phone and on the
// server, looks the citizen up in the voter list and fills the form, never over what the user typed (voter records
// excepted, which replace what they carry). The values live in the form; this state holds the photos and the lines.
import { errorText } from '../../../core/api/screenErrors';
import type { VoterLookup } from '../../../core/api/voterLookup';
import type { Areas } from '../../../models/area';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import { asStringMap, displayText, ownValue, type StringMap } from '../../../utils/values';
import type { NidOcrResult, NidSide, ParsedNidAddress } from '../../account/shared';
import {
  mayFill,
  matchAreaFromAddress,
  nidLookupText,
  residencyMessage,
  serverOcrPayload,
  serverOcrValues,
  voterAppliedLine,
  voterAppliedSnack,
  voterFill,
  voterSearchLine,
  voterVerifiedBanner,
  type FilledField,
  type WizardValues,
} from './beneficiaryForm';
import { typedNidNumber, typedSearch, typedText } from '../../../utils/validators';

/** Where the wizard reads and writes the form's values. */
export interface WizardValueStore {
  get<K extends keyof WizardValues>(name: K): WizardValues[K];
  set<K extends keyof WizardValues>(name: K, value: WizardValues[K]): void;
}

/** The wizard's ways to the card readers, the server and the page. */
export interface WizardServices {
  scanCard(image: PickedFile, side: NidSide): Promise<NidOcrResult>;
  parseAddress(text: string): ParsedNidAddress;
  serverOcr(front: PickedFile, back: PickedFile | null): Promise<StringMap>;
  findVoters(text: string, area: { unionId?: number | null; wardId?: number | null }): Promise<StringMap[]>;
  lookupVoter(lookup: VoterLookup): Promise<StringMap>;
  areas(): Areas;
  showSnack(text: string): void;
  isMounted(): boolean;
}

export interface WizardBanner {
  text: string;
  isError: boolean;
}

export const frontPhotoFirst = 'প্রথমে NID সামনের পাতার ছবি তুলুন বা নির্বাচন করুন';
export const serverOcrRunning = 'সার্ভার OCR প্রক্রিয়াকরণ ও ভোটার মিল যাচাই চলছে...';

/** The wizard's photos, card readings, status lines and voter search. */
export class BeneficiaryWizardState extends ChangeNotifier {
  selfie: PickedFile | null = null;
  nidFront: PickedFile | null = null;
  nidBack: PickedFile | null = null;
  scanningFront = false;
  scanningBack = false;
  banner: WizardBanner | null = null;
  searchingVoters = false;
  voterResults: StringMap[] = [];
  voterStatus: string | null = null;
  /** The last text a card reading wrote into each field. */
  private readonly autoFilled = new Map<FilledField, string>();

  constructor(
    private readonly values: WizardValueStore,
    private readonly services: WizardServices,
  ) {
    super();
  }

  private changed(): void {
    if (this.services.isMounted()) this.notifyListeners();
  }

  setPhoto(kind: 'selfie' | 'nidFront' | 'nidBack', file: PickedFile | null): void {
    this[kind] = file;
    this.changed();
  }

  /** Writes a reading into a field unless the user typed there; true when it wrote. */
  applyIfUntouched(field: FilledField, value: string | null | undefined): boolean {
    const text = (value ?? '').trim();
    if (!mayFill(this.values.get(field), this.autoFilled.get(field), text)) return false;
    this.values.set(field, text);
    this.autoFilled.set(field, text);
    return true;
  }

  private takeBloodGroup(group: string | undefined): void {
    if ((group ?? '') !== '' && this.values.get('bloodGroup') === '') this.values.set('bloodGroup', group ?? '');
  }

  applyFrontOcr(r: NidOcrResult): void {
    this.applyIfUntouched('nid', r.nidNumber);
    this.applyIfUntouched('name', r.nameBn);
    this.applyIfUntouched('nameEn', r.nameEn);
    this.applyIfUntouched('dob', r.dateOfBirth);
    this.applyIfUntouched('father', r.fatherName);
    this.applyIfUntouched('mother', r.motherName);
    this.takeBloodGroup(r.bloodGroup);
    this.changed();
  }

  applyBackOcr(r: NidOcrResult): void {
    if (this.applyIfUntouched('address', r.addressText)) this.matchArea(r.addressText ?? '');
    this.takeBloodGroup(r.bloodGroup);
    this.applyIfUntouched('nid', r.nidNumber);
    this.changed();
  }

  /** Fills the union, ward and village the address names, where none is chosen yet. */
  matchArea(text: string): void {
    const current = { unionId: this.values.get('unionId'), wardId: this.values.get('wardId'), villageId: this.values.get('villageId') };
    const next = matchAreaFromAddress(text, this.services.parseAddress(text), this.services.areas(), current);
    if (next.unionId !== current.unionId) this.values.set('unionId', next.unionId);
    if (next.wardId !== current.wardId) this.values.set('wardId', next.wardId);
    if (next.villageId !== current.villageId) this.values.set('villageId', next.villageId);
  }

  /** Copies a voter record into the form, over whatever its fields hold. */
  applyVoter(voter: StringMap): void {
    if (!this.services.isMounted()) return;
    const { texts, choices } = voterFill(voter);
    for (const [field, text] of Object.entries(texts) as [FilledField, string][]) this.values.set(field, text);
    for (const [field, value] of Object.entries(choices) as [keyof WizardValues, never][]) this.values.set(field, value);
    this.voterResults = [];
    this.voterStatus = voterAppliedLine(voter);
    this.banner = { text: voterVerifiedBanner, isError: false };
    this.changed();
    this.services.showSnack(voterAppliedSnack);
  }

  /** A card side was photographed: read it here, then on the server (not awaited), and fill the form. */
  async cardTaken(side: NidSide, file: PickedFile): Promise<void> {
    const front = side === 'front';
    if (front) {
      this.nidFront = file;
      this.scanningFront = true;
    } else {
      this.nidBack = file;
      this.scanningBack = true;
    }
    this.banner = {
      text: front ? 'NID সামনের পাতা থেকে তথ্য স্ক্যান ও এক্সট্র্যাক্ট করা হচ্ছে...' : 'NID পিছনের পাতা থেকে ঠিকানা স্ক্যান করা হচ্ছে...',
      isError: false,
    };
    this.changed();
    try {
      const result = await this.services.scanCard(file, side);
      if (!this.services.isMounted()) return;
      if (front) this.applyFrontOcr(result);
      else this.applyBackOcr(result);
      this.banner = {
        text: front ? '✓ NID সামনের পাতার OCR স্ক্যান সফল হয়েছে।' : '✓ NID পিছনের পাতার ঠিকানা সফলভাবে সংগৃহীত হয়েছে।',
        isError: false,
      };
      if (front && (result.nidNumber ?? '') !== '') void this.lookupVoterByNid(result.nidNumber ?? '');
      void this.runServerOcr(true);
    } catch (error) {
      this.banner = { text: `${front ? 'NID স্ক্যান ত্রুটি: ' : 'পিছনের পাতা স্ক্যান ত্রুটি: '}${errorText(error)}`, isError: true };
    } finally {
      if (front) this.scanningFront = false;
      else this.scanningBack = false;
      this.changed();
    }
  }

  /** Reads both card photos on the server and fills the form; silent runs show no failure. Ends with the voter check. */
  async runServerOcr(silent = false): Promise<void> {
    const front = this.nidFront;
    if (front === null) {
      if (!silent) this.services.showSnack(frontPhotoFirst);
      return;
    }
    this.scanningFront = true;
    this.scanningBack = true;
    this.banner = { text: serverOcrRunning, isError: false };
    this.changed();
    try {
      const reply = await this.services.serverOcr(front, this.nidBack);
      if (!this.services.isMounted()) return;
      if (reply.success === true) {
        const payload = serverOcrPayload(reply);
        if (payload !== null) {
          const found = serverOcrValues(payload);
          for (const field of ['name', 'nameEn', 'nid', 'father', 'mother', 'dob'] as const) this.applyIfUntouched(field, found[field]);
          if (this.applyIfUntouched('address', found.address)) this.matchArea(found.address ?? '');
          this.banner =
            ownValue(payload, 'is_varnholt') === false
              ? { text: residencyMessage, isError: true }
              : { text: '✓ সার্ভার OCR স্ক্যান সফল হয়েছে!', isError: false };
        }
      } else if (!silent) {
        this.banner = { text: displayText(reply.message, '') || 'সার্ভার OCR সম্পন্ন হয়েছে।', isError: this.banner?.isError ?? false };
      }
    } catch (error) {
      if (!silent) this.banner = { text: `সার্ভার OCR ত্রুটি: ${errorText(error)}`, isError: true };
    }
    if (!this.services.isMounted()) return;
    this.scanningFront = false;
    this.scanningBack = false;
    this.changed();
    await this.lookupVoterByIdentity();
  }

  /** The free voter search within the chosen union and ward. */
  async searchVoterOnline(): Promise<void> {
    // The search goes as typed: the voter-roll call cleans it as the server gets it.
    const q = this.values.get('voterSearch');
    if (typedSearch(q) === '') {
      this.services.showSnack('অনুগ্রহ করে নাম, NID বা ফোন নম্বর লিখুন');
      return;
    }
    if (this.searchingVoters) return;
    this.searchingVoters = true;
    this.voterStatus = null;
    this.voterResults = [];
    this.changed();
    try {
      const found = await this.services.findVoters(q, { unionId: this.values.get('unionId'), wardId: this.values.get('wardId') });
      if (!this.services.isMounted()) return;
      this.voterResults = found;
      this.voterStatus = voterSearchLine(found.length);
      if (found.length === 1) this.applyVoter(found[0]);
    } catch (error) {
      this.voterStatus = `ভোটার সার্চ ব্যর্থ হয়েছে: ${errorText(error)}`;
    } finally {
      this.searchingVoters = false;
      this.changed();
    }
  }

  /** Each change of the NID field: a lookup from the tenth character on. */
  nidTyped(text: string): void {
    const lookup = nidLookupText(text);
    if (lookup !== null) void this.lookupVoterByNid(lookup);
  }

  /**
   * Looks a read or typed NID up in the voter list; the first hit fills the form while the NID field still holds that
   * number (an answer for the digits typed so far, coming after the next digit, fills no other voter). Failures stay silent.
   */
  async lookupVoterByNid(text: string): Promise<void> {
    const q = typedNidNumber(text);
    if (q.length < 8) return;
    try {
      const found = await this.services.findVoters(q, {});
      if (found.length > 0 && typedNidNumber(this.values.get('nid')) === q) this.applyVoter(found[0]);
    } catch (error) {
      console.warn('Failed to look a voter up by NID', String(error));
    }
  }

  /** After a server reading: the voter roll's check of the identity in the form. Failures stay silent. */
  async lookupVoterByIdentity(): Promise<void> {
    const name = typedText(this.values.get('name'));
    if (name === '') return;
    try {
      const parsed = this.services.parseAddress(this.values.get('address'));
      const data = await this.services.lookupVoter({
        dob: this.values.get('dob').trim(),
        village: parsed.village ?? '',
        name,
        nid: typedNidNumber(this.values.get('nid')),
        fatherName: this.values.get('father').trim(),
        motherName: this.values.get('mother').trim(),
      });
      const voterData = asStringMap(ownValue(data, 'voter_data'));
      const voter = Object.keys(voterData).length > 0 ? voterData : data;
      if (ownValue(data, 'matched') === true || ownValue(data, 'identity_confirmed') === true) this.applyVoter(voter);
    } catch (error) {
      console.warn('Failed to check the identity in the voter roll', String(error));
    }
  }
}
