// The registration form without React: where each scanned value came from, the area choices, and the card scans,
// server OCR and voter checks run against the form's values; the merges and checks live beside it by what they
// merge. The values live in a store: the screen's react-hook-form form, or memory when the class is used alone.
import type { PickedFile } from '../../../platform/files/pickedFile';
import type { JsonMap } from '../../../core/api/json';
import { isJsonMap } from '../../../core/api/json';
import type { CardImage, NidOcrResult, NidSide, ParsedNidAddress } from '../shared';
import type { RegistrationValues } from '../../../core/state/sessionApi';
import { formatBdPhoneInput } from '../shared';
import { formatIsoDate } from '../../../utils/bangla';
import { ChangeNotifier } from '../../../utils/changeNotifier';
import type { StringMap } from '../../../utils/values';
import type { Area, Areas } from '../../../models/area';
import { applyAddressToLocation } from './cardAddressMerge';
import {
  memoryValueStore,
  nidInputText,
  noneSources,
  outsideAreaMessage,
  present,
  registerMessages,
  reviewKeys,
  shownId,
  textFields,
  trackedFields,
  voterFixedMessage,
  type FieldSource,
  type RegisterField,
  type RegisterFormServices,
  type RegisterTextField,
  type RegisterValueStore,
  type SubmitCheck,
  type TrackedField,
} from './registerFields';
import { keptBackOcr, keptFrontOcr, readReviewHints, readServerOcr } from './serverOcrMerge';
import { formErrors, requestValues, submitProblem } from './submitChecks';
import { applyVoterRecord, matchedVoter } from './voterRecordMerge';

const defaultConfidenceThreshold = 80;

/** The short text of a failure for a debug line: the message only, never the data being scanned. */
function failureNote(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The registration form's state and operations; the screen draws it and forwards the user's actions. */
export class RegisterFormState extends ChangeNotifier {
  /** The text fields, read from and written to the store. */
  readonly texts: Record<RegisterTextField, string>;
  readonly sources: Record<TrackedField, FieldSource> = noneSources();
  hidePassword = true;
  hideConfirm = true;
  selfie: PickedFile | null = null;
  frontImage: CardImage | null = null;
  backImage: CardImage | null = null;
  frontOcr: NidOcrResult | null = null;
  backOcr: NidOcrResult | null = null;
  frontBusy = false;
  backBusy = false;
  voterMatch: StringMap | null = null;
  fieldConfidences: Record<string, number> = {};
  confidenceThreshold = defaultConfidenceThreshold;
  ocrWarnings: string[] = [];
  /** The messages of the last failed form check, shown under the fields. */
  fieldErrors: Partial<Record<RegisterField, string>> = {};

  constructor(
    private readonly areas: () => Areas,
    private readonly services: RegisterFormServices,
    private readonly store: RegisterValueStore = memoryValueStore(),
  ) {
    super();
    const texts = {} as Record<RegisterTextField, string>;
    for (const field of textFields) {
      Object.defineProperty(texts, field, {
        enumerable: true,
        get: () => store.get(field),
        set: (text: string) => {
          store.set(field, text);
        },
      });
    }
    this.texts = texts;
  }

  get religion(): string {
    return this.store.get('religion');
  }
  set religion(value: string) {
    this.store.set('religion', value);
  }
  get gender(): string | null {
    return this.store.get('gender');
  }
  set gender(value: string | null) {
    this.store.set('gender', value);
  }
  get bloodGroup(): string | null {
    return this.store.get('bloodGroup');
  }
  set bloodGroup(value: string | null) {
    this.store.set('bloodGroup', value);
  }
  get upazilaId(): number | null {
    return this.store.get('upazilaId');
  }
  set upazilaId(value: number | null) {
    this.store.set('upazilaId', value);
  }
  get unionId(): number | null {
    return this.store.get('unionId');
  }
  set unionId(value: number | null) {
    this.store.set('unionId', value);
  }
  get wardId(): number | null {
    return this.store.get('wardId');
  }
  set wardId(value: number | null) {
    this.store.set('wardId', value);
  }
  get villageId(): number | null {
    return this.store.get('villageId');
  }
  set villageId(value: number | null) {
    this.store.set('villageId', value);
  }
  /** The user ticked that the scanned NID number and date of birth match the card. */
  get ocrIdentityConfirmed(): boolean {
    return this.store.get('ocrIdentityConfirmed');
  }
  set ocrIdentityConfirmed(value: boolean) {
    this.store.set('ocrIdentityConfirmed', value);
  }

  /** Redraws the screen. */
  refresh(): void {
    this.notifyListeners();
  }

  private get shown(): boolean {
    return this.services.isMounted();
  }

  // ---- texts and sources ----

  /** A change the user typed; tracked fields become `manual`, the mobile number is normalised. */
  typeText(field: RegisterTextField, typed: string): void {
    this.setText(field, RegisterFormState.typedText(field, typed));
    if (this.countsAsTyped(field)) this.markManual(field as TrackedField);
    this.notifyListeners();
  }

  /** What a field holds of a typed text: the NID number's digits, the mobile number in its local form. */
  static typedText(field: RegisterTextField, typed: string): string {
    if (field === 'nid') return nidInputText(typed);
    return field === 'phone' ? formatBdPhoneInput(typed).text : typed;
  }

  private countsAsTyped(field: RegisterTextField): boolean {
    return (trackedFields as readonly string[]).includes(field) && field !== 'dob';
  }

  /**
   * After the user typed into a field whose value the form shows itself: a tracked one (but the date of birth)
   * counts as typed by hand, and the screen redraws only when that changed its markers.
   */
  noteTyped(field: RegisterTextField): void {
    if (!this.countsAsTyped(field) || this.sources[field as TrackedField] === 'manual') return;
    this.markManual(field as TrackedField);
    this.notifyListeners();
  }

  /** Sets a field's text as the program does; the mobile field keeps its local form. */
  setText(field: RegisterTextField, text: string): void {
    this.texts[field] = field === 'phone' ? formatBdPhoneInput(text).text : text;
  }

  markManual(field: TrackedField): void {
    this.sources[field] = 'manual';
  }

  /** The picked date of birth ("yyyy-MM-dd"); the field counts as typed. */
  pickDob(date: Date): void {
    this.texts.dob = formatIsoDate(date);
    this.markManual('dob');
    this.notifyListeners();
  }

  togglePassword(): void {
    this.hidePassword = !this.hidePassword;
    this.notifyListeners();
  }

  toggleConfirm(): void {
    this.hideConfirm = !this.hideConfirm;
    this.notifyListeners();
  }

  setSelfie(file: PickedFile): void {
    this.selfie = file;
    this.notifyListeners();
  }

  /** Whether the tick box is shown: the NID number or the date of birth came from a scan. */
  get needsIdentityConfirmation(): boolean {
    return this.sources.nid === 'ocr' || this.sources.dob === 'ocr';
  }

  /** The screen does not take scans, voter checks or submissions while a scan or a check runs. */
  get scanning(): boolean {
    return this.frontBusy || this.backBusy;
  }

  /** The one rule by which a scanned value enters a field: an empty field takes it, a filled one is never overwritten. */
  applyOcrValue(field: TrackedField, value: string | null | undefined): boolean {
    const scanned = (value ?? '').trim();
    if (scanned === '') return false;
    const current = this.texts[field].trim();
    if (current !== '') {
      const same = current === scanned;
      if (same && this.sources[field] === 'none') this.sources[field] = 'ocr';
      return same;
    }
    this.texts[field] = scanned;
    this.sources[field] = 'ocr';
    if (field === 'nid' || field === 'dob') this.ocrIdentityConfirmed = false;
    return true;
  }

  /** Empties a field whose value came from a scan; typed and voter-list values stay. */
  clearOcrField(field: TrackedField): void {
    if (this.sources[field] !== 'ocr') return;
    this.texts[field] = '';
    this.sources[field] = 'none';
  }

  /** Whether a scan-filled field carries the review marker. */
  isLowConfidence(field: TrackedField): boolean {
    const key = reviewKeys[field];
    if (key === undefined || this.sources[field] !== 'ocr') return false;
    const confidence = this.fieldConfidences[key];
    return confidence !== undefined && confidence < this.confidenceThreshold;
  }

  // ---- area choices ----

  get upazilaChoices(): Area[] {
    return this.areas().upazilas.filter((entry) => entry.id !== null);
  }

  /** The unions of the chosen upazila, or all while none is chosen. */
  get unionChoices(): Area[] {
    const unions = this.areas().unions.filter((entry) => entry.id !== null);
    return this.upazilaId === null ? unions : unions.filter((entry) => entry.upazilaId === this.upazilaId);
  }

  /** The wards of the chosen union; none while no union is chosen. */
  get wardChoices(): Area[] {
    if (this.unionId === null) return [];
    return this.areas().wards.filter((entry) => entry.id !== null && entry.unionId === this.unionId);
  }

  /** The villages of the chosen union and, when chosen, ward; none while no union is chosen. */
  get villageChoices(): Area[] {
    if (this.unionId === null) return [];
    return this.areas().villages.filter(
      (entry) => entry.id !== null && entry.unionId === this.unionId && (this.wardId === null || entry.wardId === this.wardId),
    );
  }

  /** The id as the choice shows it: null when it is not among the entries offered. */
  static shownId(id: number | null, choices: readonly Area[]): number | null {
    return shownId(id, choices);
  }

  chooseUpazila(id: number): void {
    this.upazilaId = id;
    this.unionId = null;
    this.wardId = null;
    this.villageId = null;
    this.notifyListeners();
  }

  chooseUnion(id: number): void {
    this.unionId = id;
    this.wardId = null;
    this.villageId = null;
    this.notifyListeners();
  }

  chooseWard(id: number): void {
    this.wardId = id;
    this.villageId = null;
    this.notifyListeners();
  }

  /** Chooses a village; its union and ward follow it. */
  chooseVillage(id: number): void {
    const village = this.villageChoices.find((entry) => entry.id === id);
    this.villageId = id;
    if (village) {
      this.unionId = village.unionId ?? this.unionId;
      this.wardId = village.wardId ?? this.wardId;
    }
    this.notifyListeners();
  }

  chooseReligion(key: string): void {
    if (key === '') return;
    this.religion = key;
    this.notifyListeners();
  }

  chooseGender(key: string): void {
    this.gender = key;
    this.notifyListeners();
  }

  chooseBloodGroup(group: string): void {
    this.bloodGroup = group;
    this.notifyListeners();
  }

  // ---- scans ----

  /** Takes an on-device result of the front into the form. */
  applyFrontResult(result: NidOcrResult): void {
    this.applyOcrValue('nid', result.nidNumber);
    this.applyOcrValue('nameBn', result.nameBn);
    this.applyOcrValue('nameEn', result.nameEn);
    this.applyOcrValue('dob', result.dateOfBirth);
    this.applyOcrValue('father', result.fatherName);
    this.applyOcrValue('mother', result.motherName);
    if (present(result.bloodGroup)) this.bloodGroup = result.bloodGroup;
    this.frontOcr = {
      nidNumber: result.nidNumber,
      nameBn: result.nameBn,
      nameEn: result.nameEn,
      fatherName: result.fatherName,
      motherName: result.motherName,
      dateOfBirth: result.dateOfBirth,
      rawText: result.rawText,
    };
    if (this.shown) this.notifyListeners();
  }

  /** Takes an on-device result of the back into the form. */
  applyBackResult(result: NidOcrResult): void {
    const addressText = result.addressText ?? '';
    if (present(addressText) && this.applyOcrValue('address', addressText))
      this.applyAddressToLocation(result.address ?? null, addressText);
    if (present(result.bloodGroup) && !present(this.bloodGroup)) this.bloodGroup = result.bloodGroup;
    this.applyOcrValue('nid', result.nidNumber);
    if (this.shown) this.notifyListeners();
  }

  /** Confidences, threshold and warnings of a server answer; what it lacks stays as it was. */
  readReviewHints(map: JsonMap): void {
    const hints = readReviewHints(map);
    if (hints.confidences !== undefined) this.fieldConfidences = hints.confidences;
    if (hints.threshold !== undefined) this.confidenceThreshold = hints.threshold;
    if (hints.warnings !== undefined) this.ocrWarnings = hints.warnings;
  }

  /** Takes a server OCR answer into the form; only empty fields are filled. */
  applyServerOcr(map: JsonMap): void {
    const read = readServerOcr(map);
    this.readReviewHints(map);
    const { address } = read;
    this.applyOcrValue('nameBn', read.nameBn);
    this.applyOcrValue('nameEn', read.nameEn);
    this.applyOcrValue('father', read.father);
    this.applyOcrValue('mother', read.mother);
    this.applyOcrValue('nid', read.nid);
    this.applyOcrValue('dob', read.dob);
    if (this.applyOcrValue('address', address) && address !== '') {
      this.applyAddressToLocation(this.services.parseAddress(address), address);
    }
    if (read.outsideArea) this.services.showSnack(outsideAreaMessage(this.services.areaName()));
    this.frontOcr = keptFrontOcr(this.frontOcr, read);
    if (address !== '') this.backOcr = keptBackOcr(this.backOcr, address, (text) => this.services.parseAddress(text));
    if (read.voter !== null) this.voterMatch = read.voter;
    if (this.shown) this.notifyListeners();
  }

  /** Infers upazila, union, ward and village from the card's address; the caller redraws. */
  applyAddressToLocation(parsed: ParsedNidAddress | null, text: string | null): void {
    applyAddressToLocation(this, this.areas(), parsed, text);
  }

  /** Takes a matched voter record; gives the number of text fields it changed. */
  applyVoterRecord(voter: StringMap): number {
    const changed = applyVoterRecord(this, this.areas(), voter);
    if (this.shown) this.notifyListeners();
    return changed;
  }

  /** A new front image: drops what came from the old one, then reads it on the phone and on the server. */
  async takeFront(image: CardImage): Promise<void> {
    for (const field of ['nameBn', 'nameEn', 'nid', 'father', 'mother', 'dob'] as const) this.clearOcrField(field);
    this.frontImage = image;
    this.frontOcr = null;
    this.voterMatch = null;
    this.frontBusy = true;
    this.notifyListeners();
    try {
      let result: NidOcrResult;
      try {
        result = await this.services.scan(image, 'front');
      } catch {
        if (this.shown) this.notifyListeners();
        return;
      }
      if (!this.shown) return;
      this.applyFrontResult(result);
      try {
        const answer = await this.services.ocrScan(image, null);
        this.applyServerAnswer(answer);
      } catch (error) {
        console.debug(`Front server OCR processing note: ${failureNote(error)}`);
      }
    } finally {
      this.endSideScan('front');
    }
  }

  /** A new back image: drops the scanned address (and the back's NID number), then reads it on the phone. */
  async takeBack(image: CardImage): Promise<void> {
    this.clearOcrField('address');
    if (!present(this.frontOcr?.nidNumber)) this.clearOcrField('nid');
    this.backImage = image;
    this.backOcr = null;
    this.voterMatch = null;
    this.backBusy = true;
    this.notifyListeners();
    try {
      const result = await this.services.scan(image, 'back');
      if (!this.shown) return;
      this.backOcr = result;
      this.applyBackResult(result);
    } catch {
      if (this.shown) this.notifyListeners();
    } finally {
      this.endSideScan('back');
    }
  }

  private endSideScan(side: NidSide): void {
    if (!this.shown) return;
    if (side === 'front') this.frontBusy = false;
    else this.backBusy = false;
    this.notifyListeners();
    if (this.frontImage && this.backImage) void this.runBothSidesOcr();
  }

  private applyServerAnswer(answer: JsonMap): void {
    if (!this.shown || answer.success !== true) return;
    const data = answer.data === undefined || answer.data === null ? answer : answer.data;
    if (isJsonMap(data)) this.applyServerOcr(data);
  }

  /** Once both images exist: the on-device scans still missing, then the server OCR of both sides. */
  async runBothSidesOcr(): Promise<void> {
    const front = this.frontImage;
    const back = this.backImage;
    if (!front || !back) return;
    this.frontBusy = true;
    this.backBusy = true;
    this.notifyListeners();
    try {
      try {
        if (this.frontOcr === null) {
          const result = await this.services.scan(front, 'front');
          if (!this.shown) return;
          this.applyFrontResult(result);
        }
        if (this.backOcr === null) {
          const result = await this.services.scan(back, 'back');
          if (!this.shown) return;
          this.backOcr = result;
          this.applyBackResult(result);
        }
      } catch {
        if (this.shown) this.notifyListeners();
        return;
      }
      try {
        this.applyServerAnswer(await this.services.ocrScan(front, back));
      } catch (error) {
        console.debug(`Server OCR processing note: ${failureNote(error)}`);
      }
    } finally {
      if (this.shown) {
        this.frontBusy = false;
        this.backBusy = false;
        this.notifyListeners();
      }
    }
  }

  /** Checks the form against the voter list and takes a matched record's values. */
  async verifyAgainstVoterList(): Promise<void> {
    const nid = this.texts.nid.trim();
    const name = this.texts.nameBn.trim();
    if (nid === '' && name === '') {
      this.services.showSnack(registerMessages.voterNeedsInput);
      return;
    }
    this.frontBusy = true;
    this.notifyListeners();
    try {
      await this.lookupVoterList(
        this.texts.address.trim(),
        this.texts.dob.trim(),
        this.texts.father.trim(),
        this.texts.mother.trim(),
        name === '' ? null : name,
        nid === '' ? null : nid,
      );
    } finally {
      if (this.shown) {
        this.frontBusy = false;
        this.notifyListeners();
      }
    }
  }

  private async lookupVoterList(
    addressText: string,
    dob: string,
    fatherName: string,
    motherName: string,
    name: string | null,
    nid: string | null,
  ): Promise<void> {
    try {
      const parsed = this.backOcr?.address ?? this.services.parseAddress(addressText);
      const envelope = await this.services.lookupVoter({ dob, village: parsed.village ?? '', name, nid, fatherName, motherName });
      if (!this.shown) return;
      const voter = matchedVoter(envelope);
      this.voterMatch = voter;
      this.notifyListeners();
      if (voter === null) {
        this.services.showSnack(registerMessages.voterNoMatch);
        return;
      }
      const changed = this.applyVoterRecord(voter);
      if (changed > 0) this.services.showSnack(voterFixedMessage(changed));
    } catch (error) {
      console.debug(`Background voter lookup note: ${failureNote(error)}`);
      if (!this.shown) return;
      this.voterMatch = null;
      this.notifyListeners();
      this.services.showSnack(registerMessages.voterFailed);
    }
  }

  // ---- submission ----

  /** The form's own checks: each failing field with its message. */
  formErrors(): Partial<Record<RegisterField, string>> {
    return formErrors(this);
  }

  /** The checks after the form's own, in their order; null when the form can be sent. Normalises the mobile field. */
  submitProblem(): string | null {
    return submitProblem(this);
  }

  /** The values `AppState.register` sends; texts trimmed, the NID number as typed. */
  requestValues(): RegistrationValues {
    return requestValues(this);
  }

  /** Every check of a submission in order; the field messages stay shown until the next submission. */
  checkSubmission(): SubmitCheck {
    const errors = this.formErrors();
    this.fieldErrors = errors;
    this.notifyListeners();
    if (Object.keys(errors).length > 0) return { kind: 'fields', errors };
    const problem = this.submitProblem();
    if (problem !== null) return { kind: 'message', message: problem };
    return { kind: 'send', values: this.requestValues() };
  }

  /** Forgets the photos once they are sent. */
  dropImages(): void {
    this.selfie = null;
    this.frontImage = null;
    this.backImage = null;
  }
}
