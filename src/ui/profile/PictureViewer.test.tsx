// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { profilePictureFailedText } from '../../features/account/ProfileScreen';
import { PictureFace } from './PictureFace';
import { PictureViewer, pictureFailedText } from './PictureViewer';

afterEach(cleanup);

describe('a picture on its way', () => {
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
    expect(spinner.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});

describe('a picture the viewer cannot load', () => {
  it.each([
    ['the viewer’s own text', undefined, pictureFailedText],
    ['the profile’s text', profilePictureFailedText, 'ছবি লোড করা সম্ভব হ\u09DFনি'],
  ])('is told with %s', async (_, failedText, shown) => {
    render(<PictureViewer url="https://cdn.other.bd/gone.jpg" label="প্রোফাইল ছবি" failedText={failedText} onClose={() => {}} />);
    fireEvent.error(screen.getByRole('img', { name: 'প্রোফাইল ছবি' }));
    expect(await screen.findByRole('img', { name: shown })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'প্রোফাইল ছবি' })).toBeNull();
  });
});
