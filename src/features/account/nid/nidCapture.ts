// The card capture, the two card readers and the device pickers, as the staff forms that read an NID card use them.
export { captureCardImage } from './captureCardImage';
export { NidOcrService } from './nidOcrService';
export { NidOcrRepository } from './nidOcrRepository';
export { pickDeviceEmail, pickDevicePhone } from './deviceIdentityPickers';
