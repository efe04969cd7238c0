// A report the desk tests open: no description, a place, a photo and a voice note.
import { createAnonymousReport } from '../../standin/anonymousReportData';

export const reportWithMedia = () =>
  createAnonymousReport({ category: 'drugs', description: '', place_note: 'বাজার', lat: 23.81, lng: 90.41 }, [
    new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }),
    new File([new Uint8Array([1])], 'b.m4a', { type: 'audio/mp4' }),
  ]);
