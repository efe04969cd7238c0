// A plain list of records on the generic list page: the empty text and the title and subtitle keys that the
// citizen's own lists and the home's see-all lists share.
import { listSource, type ListSource } from './listSources';

/** What a plain record list gives of its own. */
export type RecordListParts = Pick<ListSource, 'title' | 'icon' | 'resource' | 'read' | 'emptyTitle' | 'open' | 'rowSheet' | 'action'>;

/** A list whose records show their common title and subtitle keys, with the common empty text. */
export function recordListSource(source: RecordListParts): ListSource {
  return listSource({
    emptyMessage: 'এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।',
    directoryMode: false,
    titleKeys: ['title', 'title_bn', 'name', 'name_bn', 'subject', 'patient_name', 'certificate_number'],
    subtitleKeys: ['description', 'body', 'purpose', 'hospital_name', 'phone', 'contact_phone', 'venue'],
    ...source,
  });
}
