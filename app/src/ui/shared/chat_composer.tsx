import { camera, close, send } from 'ionicons/icons';
import { useS } from '@/generated/l10n';
import { CoreIcon } from '@/ui/config/core_icon';
import { CircularProgress } from '@/ui/config/widgets';
import { IconButton } from '@/ui/shared/icon_button';

/** One part of the composer: its class and its test id. */
interface Part {
  className: string;
  testId: string;
}

/**
 * How a chat draws its composer. With a `box`, the preview and the text row sit in that box and Send
 * beside it; without one, Send closes the text row.
 */
export interface ChatComposerLook {
  composer: string;
  box?: string;
  preview: Part;
  previewRemove: Part & { label: string };
  inputRow: string;
  text: Part;
  camera: Part;
  send: Part;
  /** The text field gives way to this spacer while a photo waits (the field is hidden meanwhile). */
  spacerWithPhoto?: string;
  /** The text field's rows for the text typed so far. */
  rows: (text: string) => number;
}

/** The text field, the photo about to go with its remove button, the camera and Send of a chat. */
export function ChatComposer({
  look,
  text,
  onText,
  photoPreview,
  onRemovePhoto,
  onCamera,
  sending,
  onSend,
}: {
  look: ChatComposerLook;
  text: string;
  onText: (text: string) => void;
  /** The address of the waiting photo's preview. */
  photoPreview: string | undefined;
  onRemovePhoto: () => void;
  onCamera: () => void;
  sending: boolean;
  onSend: () => void;
}) {
  const s = useS();
  const withPhoto = photoPreview !== undefined;
  const sendButton = (
    <button
      type="button"
      className={look.send.className}
      aria-label="Send"
      data-testid={look.send.testId}
      disabled={sending}
      onClick={onSend}
    >
      {sending ? <CircularProgress size={22} /> : <CoreIcon aria-hidden="true" icon={send} />}
    </button>
  );
  const entry = (
    <>
      {withPhoto && (
        <div className={look.preview.className} data-testid={look.preview.testId}>
          <img src={photoPreview} alt="" />
          <IconButton
            icon={close}
            className={look.previewRemove.className}
            label={look.previewRemove.label}
            testId={look.previewRemove.testId}
            onClick={onRemovePhoto}
          />
        </div>
      )}
      <div className={look.inputRow}>
        <textarea
          className={look.text.className}
          data-testid={look.text.testId}
          rows={look.rows(text)}
          hidden={look.spacerWithPhoto !== undefined && withPhoto}
          placeholder={s.yourMessageHere}
          aria-label={s.yourMessageHere}
          value={text}
          onChange={(e) => onText(e.target.value)}
        />
        {look.spacerWithPhoto !== undefined && withPhoto && <div className={look.spacerWithPhoto} />}
        <IconButton
          icon={camera}
          className={look.camera.className}
          label="Camera"
          testId={look.camera.testId}
          onClick={onCamera}
        />
        {look.box === undefined && sendButton}
      </div>
    </>
  );
  if (look.box === undefined) return <div className={look.composer}>{entry}</div>;
  return (
    <div className={look.composer}>
      <div className={look.box}>{entry}</div>
      {sendButton}
    </div>
  );
}
