// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { imageAccessRefusedMessage, setImagePickerPort } from '../../platform/imagePicker';
import { unreadableImageMessage } from '../../utils/imageEncode';
import { screenTestApp } from '../../test/screenHarness';
import { useChatPicture } from './useChatPicture';

const harness = screenTestApp();

function Composer() {
  const { picture, pick } = useChatPicture();
  return (
    <button type="button" onClick={() => void pick()}>
      {picture ? picture.name : 'ছবি'}
    </button>
  );
}

afterEach(() => setImagePickerPort(null));

describe("a conversation's picture", () => {
  // The gallery refused or the picture unreadable: the user is told why nothing was attached.
  it.each([imageAccessRefusedMessage.gallery, unreadableImageMessage])('tells a failed pick: %s', async (message) => {
    setImagePickerPort({ pick: () => Promise.reject(new Error(message)) });
    harness.render(<Composer />);
    fireEvent.click(screen.getByText('ছবি'));
    await waitFor(() => expect(harness.snacks).toEqual([message]));
    expect(screen.getByText('ছবি')).toBeTruthy();
  });

  it('closed without a pick, attaches nothing and says nothing', async () => {
    const pick = vi.fn(async () => null);
    setImagePickerPort({ pick });
    harness.render(<Composer />);
    fireEvent.click(screen.getByText('ছবি'));
    await waitFor(() => expect(pick).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.snacks).toEqual([]);
    expect(screen.getByText('ছবি')).toBeTruthy();
  });
});
