// The gallery manager drawn against the stand-in for its tests, with the pickers its sheets use reset after each.
import { IonApp } from '@ionic/react';
import { admin } from './cmsTestApp';
import { setFilePickerPort } from '../platform/filePicker';
import { setImagePickerPort } from '../platform/imagePicker';
import { screenTestApp } from './screenHarness';
import { AdminMediaPanelScreen } from '../features/admin/content/AdminMediaPanelScreen';

/** The test app, and `open`, which signs the administrator in and draws the gallery manager. */
export function galleryManagerApp() {
  const harness = screenTestApp({ nodeFiles: true, resetPorts: [setImagePickerPort, setFilePickerPort] });
  const open = () => {
    harness.signInWithPanelModules(admin);
    harness.render(
      <IonApp>
        <AdminMediaPanelScreen />
      </IonApp>,
    );
  };
  return { harness, open };
}
