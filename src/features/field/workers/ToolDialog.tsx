import type { ReactNode } from 'react';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';

export interface ToolDialogProps {
  title: string;
  children: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm button takes no tap (a choice is missing). */
  confirmDisabled?: boolean;
  /** A save runs: both buttons and the back button do nothing. */
  busy?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A dialog of the panel's tools: the app's dialog, open until its caller closes it, whose confirm waits for a complete choice. */
export function ToolDialog({ onCancel, onConfirm, ...dialog }: ToolDialogProps) {
  return <ConfirmDialog {...dialog} stayOpen onAnswer={(confirmed) => (confirmed ? onConfirm() : onCancel())} />;
}
