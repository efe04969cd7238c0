// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { profilePictureFailedText } from '../../features/account/ProfileScreen';
import { nameModal } from '../dialog/ionicLayers';
import { PictureFace } from './PictureFace';
import { PictureViewer, pictureFailedText } from './PictureViewer';

// Unmounts what a test rendered, so the next test's `screen` queries cannot match it.
afterEach(cleanup);

describe('a picture on its way', () => {
  // jsdom fetches no images by default, so no load event arrives and the viewer stays in its
  // loading state; the card's face is handed that state directly.
  it.each([
    ['the viewer', () => <PictureViewer url="https://cdn.other.bd/slow.jpg" label="প্রোফাইল ছবি" onClose={() => {}} />],
    [
      'a card’s face',
      () => <PictureFace picture={{ status: 'loading', src: 'blob:x', onLoad: () => {}, onError: () => {} }} label="NID" />,
    ],
  ])('is said as loading in %s, its spinner no bare progress bar', (_, draw) => {
    render(draw());
    expect(screen.getByRole('status', { name: 'লোড হচ্ছে' })).toBeTruthy();
    const spinner = document.querySelector('ion-spinner')!;
    // `closest` starts at the spinner itself, so the attribute may sit on it or on an ancestor.
    expect(spinner.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('a picture the viewer cannot load', () => {
  // An undefined `failedText` lets the default parameter apply. The escape fixes the letter as the
  // single code point U+09DF, as the pair U+09AF U+09BC looks the same but compares unequal.
  it.each([
    ['the viewer’s own text', undefined, pictureFailedText],
    ['the profile’s text', profilePictureFailedText, 'ছবি লোড করা সম্ভব হ\u09DFনি'],
  ])('is told with %s', async (_, failedText, shown) => {
    render(<PictureViewer url="https://cdn.other.bd/gone.jpg" label="প্রোফাইল ছবি" failedText={failedText} onClose={() => {}} />);
    fireEvent.error(screen.getByRole('img', { name: 'প্রোফাইল ছবি' }));
    expect(await screen.findByRole('img', { name: shown })).toBeTruthy();
    // The role query above reads the accessible name; this one finds the visible text, which is
    // hidden from screen readers.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'প্রোফাইল ছবি' })).toBeNull();
  });
});

describe('the viewer in its dialog', () => {
  it('names the dialog after what the picture shows', () => {
    // The modal's host and its box in the shadow tree, as Ionic draws them.
    const modal = document.body.appendChild(document.createElement('div'));
    // The dialog box sits in the shadow tree while the viewer renders into the host's light tree,
    // so the name has to cross from one to the other.
    modal.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog"></div>';
    render(<PictureViewer url="https://cdn.other.bd/back.jpg" label="২. পেছনের পাতা (Back Side)" onClose={() => {}} />, {
      container: modal,
    });
    expect(nameModal(modal)).toBe(true);
    expect(modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('২. পেছনের পাতা (Back Side)');
    modal.remove();
  });
});
