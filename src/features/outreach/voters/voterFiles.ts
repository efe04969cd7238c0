// The voter list's files go from the server's bytes straight to the share sheet, under fixed names: never to the
// Download folder, never opened in the app.
import { FileActionUnavailableError, getFiles, shareUnavailableMessage } from '../../../platform/files';

/** The two exports of the voter list. */
export type VoterFileKind = 'pdf' | 'xlsx';

const files: Record<VoterFileKind, { name: string; type: string }> = {
  pdf: { name: 'voter-list.pdf', type: 'application/pdf' },
  xlsx: { name: 'voter-list.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
};

/** Offers the export's bytes to the share sheet; fails with a Bengali text where files cannot be shared. */
export async function shareVoterFile(bytes: Uint8Array, kind: VoterFileKind): Promise<void> {
  const { name, type } = files[kind];
  const port = getFiles();
  if (!port.shareBytes) throw new FileActionUnavailableError(shareUnavailableMessage);
  await port.shareBytes(name, bytes, type, name);
}
