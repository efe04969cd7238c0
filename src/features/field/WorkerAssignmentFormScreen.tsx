/*
 * Renders a plain placeholder page under a fixed Bengali title.
 */
import { PlaceholderPage } from '../../ui/ScreenPlaceholder';

export function WorkerAssignmentFormScreen() {
  return <PlaceholderPage title="নতুন কর্মী যোগ" icon="" />;
}
