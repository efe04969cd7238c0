// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { AttachmentPreviewScreen, pictureNotShownMessage } from './AttachmentPreviewScreen';
import { renderHook } from '@testing-library/react';
import { NavigatorProvider, type AppNavigator } from '../navigation/navigator';
import { useExportContext } from './useExportContext';
import { createElement, type ReactNode } from 'react';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

describe('AttachmentPreviewScreen', () => {
  it('shows the bytes as a picture under the title, and says so when they cannot be decoded', async () => {
    const made = vi.fn(() => 'blob:picture');
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: made, revokeObjectURL: vi.fn() }));
    render(<AttachmentPreviewScreen title="নাগরিক সনদ" bytes={new Uint8Array([1, 2, 3])} isPdf={false} />);
    expect(screen.getByText('নাগরিক সনদ')).toBeTruthy();
    await waitFor(() => expect(document.querySelector('img.media-gallery__image')).not.toBeNull());
    expect(screen.queryByText(pictureNotShownMessage)).toBeNull();
    fireEvent.error(document.querySelector('img.media-gallery__image')!);
    expect(await screen.findByText(pictureNotShownMessage)).toBeTruthy();
    // A picture held in memory offers no outside opener.
    expect(document.querySelector('ion-button[aria-label="বাইরে খুলুন / ডাউনলোড"]')).toBeNull();
    vi.unstubAllGlobals();
  });

  // The blob: address is of the app's origin: opened in a tab, bytes of no stated type are sniffed, and a page among
  // them would run there with the session.
  it.each([
    ['a page', new TextEncoder().encode('<html><script>parent.stolen = localStorage</script></html>'), 'application/octet-stream'],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 'application/octet-stream'],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), 'image/jpeg'],
  ])('shows %s from a blob of its own picture type only', async (_what, bytes, type) => {
    const made = vi.fn((_blob: Blob) => 'blob:picture');
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: made, revokeObjectURL: vi.fn() }));
    render(<AttachmentPreviewScreen title="সংযুক্তি" bytes={bytes} isPdf={false} />);
    await waitFor(() => expect(document.querySelector('img.media-gallery__image')).not.toBeNull());
    expect(made.mock.calls.map(([blob]) => blob.type)).toEqual([type]);
    vi.unstubAllGlobals();
  });

  it('offers print and share on a PDF', () => {
    render(<AttachmentPreviewScreen title="রশিদ" bytes={new TextEncoder().encode('%PDF-1.4 test')} isPdf />);
    expect(document.querySelector('ion-button[aria-label="শেয়ার করুন"]')).not.toBeNull();
    expect(document.querySelector('ion-button[aria-label="প্রিন্ট"]')).not.toBeNull();
  });
});

describe('useExportContext', () => {
  it('pushes the preview page of an attachment on the app navigator', async () => {
    const push = vi.fn(async () => undefined);
    const navigator = { push, pop: async () => {}, popToRoot: async () => {}, canGoBack: () => true } as unknown as AppNavigator;
    const wrapper = ({ children }: { children: ReactNode }) => createElement(NavigatorProvider, { value: navigator }, children);
    const { result } = renderHook(() => useExportContext(), { wrapper });
    const preview = { title: 'ছবি', bytes: new Uint8Array([1]), isPdf: false };
    result.current.showAttachment(preview);
    await waitFor(() => expect(push).toHaveBeenCalledWith(AttachmentPreviewScreen, preview));
  });
});
