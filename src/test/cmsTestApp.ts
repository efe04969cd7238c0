import { fireEvent, screen } from '@testing-library/react';
import { demoUsers } from '../../standin/accountHandlers';
import { setFilePickerPort } from '../platform/filePicker';
import { setImagePickerPort } from '../platform/imagePicker';
import { screenTestApp } from './screenHarness';

/** The screen harness of the content desk's tests, with the pickers put back after each test. */
export const cmsTestApp = () => screenTestApp({ resetPorts: [setImagePickerPort, setFilePickerPort] });

export const admin = demoUsers.find((user) => user.panel_role === 'admin')!;
export const mp = demoUsers.find((user) => user.panel_role === 'mp')!;

export const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
