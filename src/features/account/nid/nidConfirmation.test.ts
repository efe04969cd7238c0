/*
 * Follows scan data from the server's map through NidOcrPayload.fromJson to the confirmation's
 * fields, score line and voter rows, then checks the map that a confirmed scan hands on. The
 * payloads come from the real parser, so key fallbacks and date forms are tested across both
 * layers together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/api/json';
import { confirmationFields, confirmationResult, conflictLine, scanStatusWord, scoreSummary, voterLines } from './nidConfirmation';
import { NidOcrPayload } from './nidOcrRepository';

const payload = (data: JsonMap) => NidOcrPayload.fromJson(data);

describe('confirmationFields', () => {
  it('fills each field from its recognised key or the fallback key', () => {
    // confirmationFields looks up only "nid_number" and hands texts on unchanged. The step from
    // "nid" and the turn of 05/03/1985, day first, into 1985-03-05 therefore happen while the
    // payload is built.
    expect(
      confirmationFields(
        payload({
          nid: 2345678901,
          name: 'রফিক',
          name_en: 'RAFIQ',
          father: 'করিম',
          mother_name: 'রাবেয়া',
          date_of_birth: '05/03/1985',
          address: 'গ্রাম: উত্তরপাড়া',
        }),
      ),
    ).toEqual({
      nidNumber: '2345678901',
      nameBn: 'রফিক',
      nameEn: 'RAFIQ',
      father: 'করিম',
      mother: 'রাবেয়া',
      dob: '1985-03-05',
      address: 'গ্রাম: উত্তরপাড়া',
    });
  });

  it('leaves a field empty, never a placeholder text, when the scan gave no value', () => {
    // A null, an empty text and an absent key must all end as "", since a placeholder would look
    // like a value the card really carries.
    const fields = confirmationFields(payload({ name_bn: 'রফিক', address: null, name_en: '' }));
    expect(fields).toEqual({ nidNumber: '', nameBn: 'রফিক', nameEn: '', father: '', mother: '', dob: '', address: '' });
  });
});

describe('the summary', () => {
  // An inner status wins over an outer one, as "matched" does over "review". When "data" is not a
  // map, as with "x", the outer status is used, and its absence gives "".
  it.each<[string, JsonMap, string]>([
    ['the inner status', { status: 'review', data: { status: 'matched' } }, 'MATCHED'],
    ['the outer status when the inner map has none', { status: 'Matched', data: { verification_id: 4 } }, 'MATCHED'],
    ['nothing', { data: 'x' }, ''],
  ])('reads %s', (_name, data, word) => {
    expect(scanStatusWord(data)).toBe(word);
  });

  it('gives both scores with one decimal', () => {
    expect(scoreSummary(payload({ ocr_confidence: '91.46', match_score: 80 }))).toBe('OCR আস্থা: 91.5% | পরিচয় মিল: 80.0%');
  });
});

describe('the voter-list card', () => {
  // The conflicts sit beside voter_match, not inside it; when they are omitted the key holds
  // undefined, which must count as none.
  const matched = (values: JsonMap, conflicts?: JsonMap) => payload({ voter_match: { matched: true, values }, conflicts });

  it('lists the values it has, in order, under the labels', () => {
    // The rows follow the fixed label order, so the birth date precedes the father's name although
    // the input has them reversed. The blank address trims to "" and loses its row.
    const voter = matched({ name_bn: ' রফিক হাসান ', nid_number: '2345678901', father_name: 'করিম', address: '  ', dob: '1985-3-5' });
    expect(voterLines(voter)).toEqual(['বাংলা নাম: রফিক হাসান', 'NID নম্বর: 2345678901', 'জন্ম তারিখ: 1985-03-05', 'পিতার নাম: করিম']);
  });

  // The number is the count of keys, whatever their values, and zero gives null instead of a line.
  it.each<[string, JsonMap | undefined, string | null]>([
    ['no conflicts', undefined, null],
    ['an empty conflicts map', {}, null],
    ['two conflicts', { name_bn: 'x', dob: 'y' }, '2টি তথ্য OCR-এর সঙ্গে আলাদা। সতর্কভাবে পর্যালোচনা করুন।'],
  ])('counts %s', (_name, conflicts, line) => {
    expect(conflictLine(matched({ name: 'রফিক' }, conflicts))).toBe(line);
  });
});

describe('confirmationResult', () => {
  const fields = {
    nidNumber: ' 2345678901 ',
    nameBn: 'রফিক ',
    nameEn: '',
    father: 'করিম',
    mother: '',
    dob: '1985-03-05',
    address: ' গ্রাম ',
  };

  it.each<[string, JsonMap, unknown]>([
    ["the server's status", { success: true, status: 'verified' }, 'verified'],
    ['a waiting status when the answer has none', { success: true }, 'pending_manual'],
  ])('carries the id, the trimmed fields and %s, in order', (_name, answer, status) => {
    const result = confirmationResult(5001, fields, answer);
    // Comparing entries as an array also checks the key order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(result)).toEqual([
      ['verification_id', 5001],
      ['nid_number', '2345678901'],
      ['name_bn', 'রফিক'],
      ['name_en', ''],
      ['father_name', 'করিম'],
      ['mother_name', ''],
      ['dob', '1985-03-05'],
      ['address', 'গ্রাম'],
      ['status', status],
    ]);
  });
});
