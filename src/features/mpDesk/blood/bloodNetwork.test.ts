/*
 * Checks the blood network's query string, mode fallback, decoding and match summary, then the
 * accent and module order of the module group screen. Reads go through a harness that records each
 * request; the other cases call pure functions on raw rows.
 */
import { describe, expect, it } from 'vitest';
import { apiHarness } from '../../../test/apiHarness';
import { bloodNetworkModeOf, decodeBloodDonor, decodeBloodRequest, listBloodNetwork } from './api';
import { groupAccentColor } from '../moduleGroup';
import { groupModules } from '../MpModuleGroupScreen';
import { decodeModule } from '../../../models/panelModule';
import { matchingSummary } from './MpBloodNetworkScreen';

describe('the blood network', () => {
  // The plus of AB+ must travel as %2B, since a bare plus in a query means a space. Outer spaces
  // go, inner ones stay doubled, and a blank search or "সব" adds no parameter.
  it.each([
    [
      'ঢাকা মেডিকেল',
      'AB+',
      'per_page=50&search=%E0%A6%A2%E0%A6%BE%E0%A6%95%E0%A6%BE+%E0%A6%AE%E0%A7%87%E0%A6%A1%E0%A6%BF%E0%A6%95%E0%A7%87%E0%A6%B2&blood_group=AB%2B',
    ],
    ['  rahim  karim ', 'O-', 'per_page=50&search=rahim++karim&blood_group=O-'],
    ['', 'সব', 'per_page=50'],
    ['   ', 'সব', 'per_page=50'],
  ])('the search %j with the group %j reads "%s"', async (search, group, query) => {
    const { api, requests } = apiHarness(() => ({ body: '{"success":true,"data":[]}' }));
    await listBloodNetwork(api, 'requests', search, group);
    // Compares the whole string, so the order of the parameters is checked too.
    expect(new URL(requests[0]!.url).search).toBe(`?${query}`);
  });

  // Matching is case-sensitive, which is why "Donors" falls back.
  it.each([
    ['matches', 'matches'],
    ['', 'requests'],
    ['Donors', 'requests'],
  ])('the opening mode %j is %j', (given, mode) => {
    expect(bloodNetworkModeOf(given)).toBe(mode);
  });

  // Five donors, more than the three shown, so the cut is visible.
  const donors = [1, 2, 3, 4, 5].map((id) => ({ id, name: `দাতা ${id}`, phone: `0171100000${id}` }));
  it.each([
    [{ matching_donors: donors, matching_donor_count: 7 }, 'মিলেছে 7 জন'],
    [{ matching_donors: donors }, 'মিলেছে 5 জন'],
    [{}, 'মিলেছে 0 জন'],
  ])('a request %j counts its matches as %j and shows at most three', (raw, line) => {
    const summary = matchingSummary(decodeBloodRequest(raw));
    expect(summary.line).toBe(line);
    // The raw row without keys has no donors and expects none; the others expect the first three.
    expect(summary.shown.map((donor) => donor.name)).toEqual(donors.slice(0, Object.keys(raw).length === 0 ? 0 : 3).map((d) => d.name));
  });

  // The level counts in any case and under either key, and a false flag does not cancel a high
  // level.
  it.each([
    [{ is_urgent: false, urgency_level: 'HIGH' }, true],
    [{ urgency: 'Emergency' }, true],
    [{ is_urgent: 'yes' }, true],
    [{ urgency_level: 'normal' }, false],
    [{}, false],
  ])('the request %j is urgent: %s', (raw, urgent) => {
    expect(decodeBloodRequest(raw).urgent).toBe(urgent);
  });

  it('reads a request and a donor with their fallbacks', () => {
    expect(decodeBloodRequest({ hospital: 'সদর', location: 'শহর' })).toMatchObject({
      id: null,
      bloodGroup: '—',
      title: 'রক্তের অনুরোধ',
      hospital: 'সদর',
      hospitalAddress: 'শহর',
      units: 1,
      status: 'pending',
    });
    // A numeric string becomes a number id, while the 0 further down is no valid id and gives
    // null.
    expect(decodeBloodDonor({ id: '7', full_name: 'নুসরাত', contact_phone: '01', donation_count: '0' })).toMatchObject({
      id: 7,
      name: 'নুসরাত',
      phone: '01',
      donations: 0,
      available: false,
    });
    // Under a request only "name" and "phone" are read.
    expect(decodeBloodDonor({ id: 0, full_name: 'নুসরাত', contact_phone: '01' }, true)).toMatchObject({
      id: null,
      name: 'রক্তদাতা',
      phone: '',
    });
  });
});

describe('the module group', () => {
  it.each([
    ['', '#1D6FE8'],
    ['abc', '#1D6FE8'],
    ['A', '#EA8A10'],
    ['চাকরি ও স্কলারশিপ', '#D63384'],
  ])('gives %j the accent %s', (title, hex) => {
    // Upper-cased first, so the case of the hex digits does not matter.
    expect(groupAccentColor(title).toHex().toUpperCase()).toBe(hex);
  });

  it('shows the held modules of the listed keys in their order, a key only as written', () => {
    // The held order differs from the listed one, and the bare string checks that an entry that is
    // no object does no harm.
    const modules = [{ key: 'Scholarships' }, { key: 'job-referrals', title: 'চাকরি' }, { key: 'scholarships' }, 'x'].map(decodeModule);
    // The result follows the listed keys, so scholarships comes first although held last; loans is
    // not held and drops out.
    expect(groupModules(modules, ['scholarships', 'job-referrals', 'loans']).map((m) => m.key)).toEqual(['scholarships', 'job-referrals']);
    expect(groupModules([decodeModule({ key: 'Scholarships' })], ['scholarships'])).toEqual([]);
  });
});
