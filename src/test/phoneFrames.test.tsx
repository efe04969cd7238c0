// @vitest-environment jsdom
// On the phone every frame of the web view reaches the bridge to the native plug-ins: the screens that frame another
// site's page in the browser open it outside the app there instead.
import { Capacitor } from '@capacitor/core';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { demoUsers, type User } from '../../standin/accountHandlers';
import { createSosAlert } from '../../standin/sosData';
import { setUrlLauncherPort } from '../platform/urlLauncher';
import { setLocationPort } from '../platform/location';
import { screenTestApp } from './screenHarness';
import { InAppVideoPlayer, videoOutsideText } from '../ui/media/InAppVideoPlayer';
import { PdfViewerScreen } from '../ui/media/PdfViewer';
import { BenefitCardViewScreen, cardOpenOutsideText, cardOutsideText } from '../features/relief/campaigns/BenefitCardViewScreen';
import { SosDetailScreen } from '../features/emergency/desk/SosDetailScreen';

/**
 * Vitest lifts the mock factories above the imports, so the object they hand out has to be made in
 * a hoisted call too; a plain constant would not be initialised yet when a factory reads it. The
 * bare getDocument gets its answer before each test.
 */
const pdfjs = vi.hoisted(() => ({ getDocument: vi.fn(), GlobalWorkerOptions: { workerSrc: '' } }));
vi.mock('pdfjs-dist', () => pdfjs);
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/assets/pdf.worker.min.mjs' }));

const mp = demoUsers.find((u) => u.role === 'mp') as User;
const harness = screenTestApp({ user: mp, resetPorts: [setUrlLauncherPort, setLocationPort] });

/**
 * Filled by the launcher port below and emptied before each test, because the tests compare the
 * whole list and an address left from an earlier one would fail them.
 */
let opened: string[];
beforeEach(() => {
  opened = [];
  // The comma drops the new length that push returns, so the port records the address and resolves
  // to true.
  setUrlLauncherPort({ openExternal: async (url) => (opened.push(url), true) });
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A document the app cannot draw itself: the browser build would frame the online viewer.
  const failed = Promise.reject(new Error('Failed to fetch'));
  // The rejection exists before anything awaits it, and most tests here open no PDF. This empty
  // catch marks it handled, so it is not reported as an unhandled rejection; whoever awaits the
  // promise itself still gets the error.
  failed.catch(() => {});
  pdfjs.getDocument.mockReturnValue({ promise: failed, destroy: async () => {} });
});

const videoId = 'dQw4w9WgXcQ';

describe('on the phone, a page of another site', () => {
  // Each row holds a name, a function that builds the screen, the button's text and the address
  // expected outside. The screen is built inside the test, so the SOS alert is created when its
  // row runs; its place 23.8, 90.4 comes out as q=23.8%2C90.4, the comma percent-encoded.
  it.each<[string, () => ReactElement, string, string]>([
    [
      "the video service's player",
      () => <InAppVideoPlayer url={`https://m.youtube.com/watch?v=${videoId}`} title="ভাষণ" autoPlay />,
      videoOutsideText,
      `https://www.youtube.com/watch?v=${videoId}`,
    ],
    [
      'the online viewer of a PDF the app cannot draw',
      () => <PdfViewerScreen url="https://files.example.bd/notice.pdf" title="নোটিশ" />,
      'বাইরে খুলুন / ডাউনলোড',
      'https://files.example.bd/notice.pdf',
    ],
    [
      'the benefit card page of the web host',
      () => <BenefitCardViewScreen url="https://olvane.com.bd/benefit-card/5" />,
      cardOpenOutsideText,
      'https://olvane.com.bd/benefit-card/5',
    ],
    [
      "the map page of an SOS sender's place",
      () => <SosDetailScreen sosId={createSosAlert({ lat: 23.8, lng: 90.4 }, null).id} myDutyOnly={false} />,
      'গুগল ম্যাপ অ্যাপের বাইরে খুলুন',
      // The public page, not its embeddable form: that one shows nothing outside a frame.
      'https://www.google.com/maps?q=23.8%2C90.4&hl=bn&z=17',
    ],
  ])('%s is never framed: it is opened outside the app', async (_, ui, button, outside) => {
    harness.render(<IonApp>{ui()}</IonApp>);
    // The selector keeps the same words in a heading or paragraph from matching, and the wait
    // covers screens whose button comes after a failed load, as with the PDF.
    const action = (await screen.findByText(button, { selector: 'button, ion-button' })) as HTMLElement;
    // Checked before the click and again after it: a frame may come with the first drawing or be
    // brought in by the button.
    expect(document.querySelector('iframe')).toBeNull();
    await userEvent.click(action);
    await waitFor(() => expect(opened).toEqual([outside]));
    expect(document.querySelector('iframe')).toBeNull();
  });

  it("shows a video's still picture under its button, with no spinner waiting for a player", async () => {
    harness.render(<InAppVideoPlayer url={`https://youtu.be/${videoId}`} title="ভাষণ" />);
    const picture = screen.getByRole('img', { name: 'ভাষণ' });
    // The picture's address is built from the id in the short link, with no request for the
    // video's details.
    expect(picture.getAttribute('src')).toBe(`https://i.ytimg.com/vi/${videoId}/hqdefault.jpg`);
    expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull();
    expect(screen.queryByLabelText('পূর্ণ পর্দায় দেখুন')).toBeNull();
  });

  it("names each video's outside button by its title, so a feed of them can be told apart", async () => {
    harness.render(
      <>
        <InAppVideoPlayer url={`https://youtu.be/${videoId}`} title="ভাষণ" />
        <InAppVideoPlayer url="https://youtu.be/aaaaaaaaaaa" title="সভা" />
      </>,
    );
    // The title belongs to the accessible name, so the second of two alike buttons can be picked,
    // and the id that opens shows it acts for its own video.
    await userEvent.click(screen.getByRole('button', { name: `${videoOutsideText}: সভা` }));
    await waitFor(() => expect(opened).toEqual(['https://www.youtube.com/watch?v=aaaaaaaaaaa']));
    // The visible text stays the bare label, without the title.
    expect(screen.getByRole('button', { name: `${videoOutsideText}: ভাষণ` }).textContent).toBe(videoOutsideText);
  });

  it('says why the benefit card opens in the browser', () => {
    harness.render(<BenefitCardViewScreen url="https://olvane.com.bd/benefit-card/5" />);
    // Read straight after the render without waiting: the reason has to be there from the first
    // drawing.
    expect(screen.getByText(cardOutsideText)).toBeTruthy();
    expect(screen.queryByLabelText('লোড হচ্ছে')).toBeNull();
  });
});
