// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { pickedFileFromBlob, type PickedFile } from '../../platform/files/pickedFile';
import { imageAccessRefusedMessage, setImagePickerPort } from '../../platform/imagePicker';
import { unreadableImageMessage } from '../../utils/imageEncode';
import { screenTestApp } from '../../test/screenHarness';
import { useChatPicture } from './useChatPicture';

const harness = screenTestApp();

/**
 * The two settle functions of a pick's promise, taken out of it so that a test decides when an
 * earlier pick ends and how.
 */
type Ends = { give(file: PickedFile): void; fail(error: Error): void };
const picture = (name: string) => pickedFileFromBlob(new Blob([name], { type: 'image/jpeg' }), name);

/**
 * The button's text is the whole visible state: the picture's name once one is kept, else "ছবি".
 * The tests tap it and read the outcome by that text.
 */
function Composer() {
  const { picture, pick } = useChatPicture();
  return (
    <button type="button" onClick={() => void pick()}>
      {picture ? picture.name : 'ছবি'}
    </button>
  );
}

// The port is shared by the whole module, so each test's fake is taken away before the next one
// runs.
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
    // A pick closed without a picture leaves nothing to wait for. The 20 ms give a wrongly shown
    // snack time to appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(harness.snacks).toEqual([]);
    expect(screen.getByText('ছবি')).toBeTruthy();
  });

  it.each([
    ['a picture', (end: Ends) => end.give(picture('first.jpg'))],
    ['a failure', (end: Ends) => end.fail(new Error(unreadableImageMessage))],
  ])('keeps the picture picked last when an earlier pick ends later with %s', async (_ending, endFirst) => {
    // Only a placeholder for the type: a promise runs its executor at once, so `ends` holds the
    // real functions as soon as the next line is done.
    let ends: Ends = { give: () => {}, fail: () => {} };
    const answers = [new Promise<PickedFile>((give, fail) => (ends = { give, fail })), Promise.resolve(picture('second.jpg'))];
    // The first tap takes the pending promise and the second the resolved one, so the picks finish
    // in the reverse of the order they began.
    setImagePickerPort({ pick: () => answers.shift() ?? Promise.resolve(null) });
    harness.render(<Composer />);
    fireEvent.click(screen.getByText('ছবি'));
    fireEvent.click(screen.getByText('ছবি'));
    expect(await screen.findByText('second.jpg')).toBeTruthy();
    // The first pick ends only now, with second.jpg already shown. Neither its picture nor its
    // error may reach the user.
    await act(async () => endFirst(ends));
    expect(screen.getByText('second.jpg')).toBeTruthy();
    expect(harness.snacks).toEqual([]);
  });
});
