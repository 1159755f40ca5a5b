/*
 * Opens the dialogs for adding, renaming and deleting a favourite place. Adding and renaming share
 * one name form, which refuses blank text and leaves trimming to its caller; deleting only asks
 * for confirmation. Results travel through the callbacks, which run before the dialog closes,
 * while the returned promises carry no value.
 */
import { useState } from 'react';
import { S, useS } from '@/generated/l10n';
import type { MyLocation } from '@/data/model/global/my_location';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { openDialog } from '@/utils/overlay_store';
import './dialog_favorite.css';

/**
 * Counts the characters as typed, so spaces that are trimmed later use up the limit too.
 */
const NAME_LIMIT = 100;

/** The name field of the favourite dialogs: "Save" hands over the text once its trimmed form is not empty. */
function NameDialog({
  title,
  initial,
  onSave,
  close,
}: {
  title: string;
  initial: string;
  /**
   * Receives the untrimmed text: " Home " arrives with its spaces.
   */
  onSave: (text: string) => void;
  close: () => void;
}) {
  const s = useS();
  // `initial` only seeds the field; a later change of the prop would not overwrite what the user
  // typed.
  const [text, setText] = useState(initial);
  const [invalid, setInvalid] = useState(false);
  const save = () => {
    // Text of spaces alone counts as empty: the error appears, the dialog stays open and `onSave`
    // is not called. Enter and the Save button both pass through this check.
    if (text.trim() === '') return setInvalid(true);
    onSave(text);
    close();
  };
  return (
    <div className="app-dialog favorite-dialog" data-testid="favorite-dialog">
      <div className="app-dialog-title">{title}</div>
      <input
        className="favorite-dialog-field"
        aria-label={s.setNamePlace}
        placeholder={s.setNamePlace}
        maxLength={NAME_LIMIT}
        autoFocus
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          // Typing clears the error at once; the text is judged again only at the next save.
          setInvalid(false);
        }}
        onKeyDown={(e) => e.key === 'Enter' && save()}
      />
      {invalid && <div className="favorite-dialog-error">{s.giveAName}</div>}
      <div className="app-dialog-actions">
        <ButtonPrimary text={s.cancel} fullWidth outline elevation={0} borderWidth={1} onPressed={close} />
        <span className="app-dialog-gap" />
        <ButtonPrimary text={s.save} fullWidth elevation={2} onPressed={save} />
      </div>
    </div>
  );
}

/** "Save Place": the callback receives the name as typed. */
export function DialogAddFavorite(onSave: (name: string) => void): Promise<void> {
  // Saving and cancelling both close without a value, so a caller learns of a save only through
  // `onSave`. The title comes from `S.current` because this is a plain function, where the `useS`
  // hook cannot be called.
  return openDialog<void>((close) => (
    <NameDialog title={S.current.savePlace} initial="" onSave={onSave} close={() => close()} />
  ));
}

/** "Edit": the trimmed name goes into the place's `myTitle` before the callback gets the place. */
export function DialogEditFavorite(place: MyLocation, onSaved: (place: MyLocation) => void): Promise<void> {
  return openDialog<void>((close) => (
    <NameDialog
      title={S.current.edit}
      initial={place.myTitle ?? ''}
      onSave={(text) => {
        // Changes the caller's own object, and only on save; cancelling leaves the old name in
        // place.
        place.myTitle = text.trim();
        onSaved(place);
      }}
      close={() => close()}
    />
  ));
}

/** "Delete <name>?": "Delete" runs the callback. */
export function DialogDeleteFavorite(place: MyLocation, onDelete: () => void): Promise<void> {
  return openDialog<void>((close) => (
    <div className="app-dialog favorite-dialog" data-testid="favorite-dialog">
      <div className="app-dialog-title">{`${S.current.delete} ${place.myTitle ?? place.title ?? ''}?`}</div>
      <div className="app-dialog-actions">
        <ButtonPrimary
          text={S.current.cancel}
          fullWidth
          outline
          elevation={0}
          borderWidth={1}
          onPressed={() => close()}
        />
        <span className="app-dialog-gap" />
        <ButtonPrimary
          text={S.current.delete}
          fullWidth
          elevation={2}
          onPressed={() => {
            onDelete();
            close();
          }}
        />
      </div>
    </div>
  ));
}
