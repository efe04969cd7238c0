// Small parts of the gallery manager that its tabs, dialogs and sheets share.
import { useFieldHeld } from '../../../ui/form/heldFields';
import { type MediaAlbum } from './mediaPanel';

export function PublishedBadge({ published }: { published: boolean }) {
  return <span className={`cms-pill ${published ? 'is-published' : 'is-draft'}`}>{published ? 'প্রকাশিত' : 'ড্রাফট'}</span>;
}

/** An album selector: the first entry stands for no album; held, as a form's field, while its dialog's send runs. */
export function AlbumSelect(props: {
  id: string;
  label: string;
  none: string;
  albums: readonly MediaAlbum[];
  value: number | null;
  onChange: (id: number | null) => void;
  disabled?: boolean;
}) {
  const disabled = useFieldHeld(props.disabled);
  const known = props.albums.some((album) => album.numericId === props.value);
  return (
    <label className="media-admin__select" htmlFor={props.id}>
      <span>{props.label}</span>
      <select
        id={props.id}
        disabled={disabled}
        value={props.value === null ? '' : known ? String(props.value) : 'gone'}
        onChange={(event) => props.onChange(event.target.value === '' ? null : Number(event.target.value))}
      >
        <option value="">{props.none}</option>
        {!known && props.value !== null && <option value="gone" hidden />}
        {props.albums
          .filter((album) => album.numericId !== null)
          .map((album, index) => (
            <option key={`${album.numericId}-${index}`} value={String(album.numericId)}>
              {album.choiceLabel}
            </option>
          ))}
      </select>
    </label>
  );
}
