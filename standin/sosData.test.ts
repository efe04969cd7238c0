/*
 * Drives the in-memory stores by direct calls. One alert is created, assigned and resolved, and
 * its public status is read again after each step; a report is created, looked up by code and PIN,
 * then given a follow-up.
 */
import { addAnonymousReportFollowup, createAnonymousReport, findAnonymousReportByCode } from './anonymousReportData';
import { assignSosAlert, createSosAlert, registerSosDevice, resetSosData, setSosAlertStatus, sosPublicStatus } from './sosData';

// The stores live at module level, so without this reset one test's records would reach the next.
afterEach(() => resetSosData());

describe('stand-in SOS store', () => {
  it('shows the citizen the assigned responder with the distance, and the alert as closed once resolved', () => {
    const device = registerSosDevice('android');
    // Only exact lower-case genders are kept, so 'Female' is stored as null.
    const alert = createSosAlert({ lat: 23.8121, lng: 90.4158, accuracy: 9, gender: 'Female', battery: 50 }, device);
    expect(alert).toMatchObject({ status: 'active', gender: null, device: { public_id: device.public_id } });
    expect(sosPublicStatus(alert)).toEqual({
      code: alert.code,
      status: 'active',
      status_label: 'সক্রিয়',
      responder_note: '',
      is_open: true,
    });

    // Changes the stored alert in place, so `alert` needs no second lookup.
    assignSosAlert(alert.id, 301);
    const status = sosPublicStatus(alert);
    expect(status).toMatchObject({ status: 'responding', is_open: true, helper: { name: 'রফিকুল ইসলাম', role: 'officer', live: true } });
    expect((status.helper as { distance_m: number }).distance_m).toBeGreaterThan(500);
    expect((status.helper as { distance_m: number }).distance_m).toBeLessThan(700);

    // Resolving keeps the assignee; `is_open` turns false from the status alone.
    setSosAlertStatus(alert.id, 'resolved', { resolution_note: 'নিরাপদ' });
    expect(sosPublicStatus(alert)).toMatchObject({ is_open: false, status_label: 'উদ্ধার/সমাধান' });
  });

  it('opens a report only with its PIN and keeps the latest follow-up', () => {
    const report = createAnonymousReport({ category: 'drugs', description: 'রাতে আসর বসে' }, [
      new File(['x'], 'a.jpg', { type: 'image/jpeg' }),
    ]);
    expect(report.media).toEqual([{ id: expect.any(Number), kind: 'photo', mime: 'image/jpeg', name: 'a.jpg', size: 1 }]);
    expect(report.pin).toMatch(/^\d{4}$/);
    expect(findAnonymousReportByCode(report.code.toLowerCase(), report.pin)).toBe(report);
    // Switches to 1111 when the PIN is 0000, so the guess is wrong for every PIN.
    expect(findAnonymousReportByCode(report.code, report.pin === '0000' ? '1111' : '0000')).toBeNull();
    addAnonymousReportFollowup(report, 'আরও একটি তথ্য');
    expect(report.reporter_followup).toBe('আরও একটি তথ্য');
  });
});
