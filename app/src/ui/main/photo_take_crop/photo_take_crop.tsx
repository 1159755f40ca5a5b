import { useEffect, useRef, useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { arrowBack, camera, checkmark, close } from 'ionicons/icons';
import { cameras } from '@/configuration';
import { cameraCapture, CameraError, type CameraController } from '@/platform/camera';
import { useS } from '@/generated/l10n';
import { logLine } from '@/utils/logger';
import { back } from '@/ui/config/routes';
import { CropController, CropView } from './crop_view';
import { mirrorAsJpeg } from './image_ops';
import { IconButton } from '@/ui/shared/icon_button';
import './photo_take_crop.css';

function Preview({ stream }: { stream: MediaStream }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    void el.play().catch(() => undefined);
    return () => {
      el.srcObject = null;
    };
  }, [stream]);
  return <video ref={video} className="photo-take-preview" data-testid="camera-preview" muted playsInline />;
}

function ObjectImage({ blob, className }: { blob: Blob; className: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url ? <img className={className} src={url} alt="" /> : null;
}

/**
 * The camera page: a live preview of the device's last camera, a capture (mirrored, JPEG), a circular crop
 * frame over the picture, and a confirmation. `onResult` gets the cropped JPEG bytes once, then the page
 * closes; leaving it any other way hands back nothing.
 */
export function PhotoTakeCrop({ onResult }: { onResult: (bytes: Uint8Array) => void }) {
  const s = useS();
  const [cameraController, setCameraController] = useState<CameraController>();
  const [photoFile, setPhotoFile] = useState<Blob>();
  const [croppedImage, setCroppedImage] = useState<Blob>();
  const [busy, setBusy] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const cropController = useRef(new CropController());
  const delivered = useRef(false);

  useEffect(() => {
    let live = true;
    let opened: CameraController | undefined;
    cameraCapture
      .get()
      .open(cameras[cameras.length - 1])
      .then((c) => {
        opened = c;
        if (live) setCameraController(c);
        else c.dispose();
      })
      .catch((e: unknown) => {
        if (e instanceof CameraError && e.code === 'CameraAccessDenied')
          logLine('User denied camera access.');
        else logLine('Handle other errors.');
        // no preview will come: say so instead of a black page with a button that does nothing
        if (live) setUnavailable(true);
      });
    return () => {
      live = false;
      opened?.dispose();
    };
  }, []);

  const takePhoto = async () => {
    if (!cameraController || busy) return;
    setBusy(true);
    try {
      const picture = await cameraController.takePicture();
      if (!picture) return;
      cropController.current = new CropController();
      setPhotoFile(await mirrorAsJpeg(picture));
    } catch (e) {
      logLine(`Capture failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      setBusy(false);
    }
  };

  const continueCrop = async () => {
    if (busy) return;
    setBusy(true);
    try {
      setCroppedImage(await cropController.current.crop());
    } catch (e) {
      logLine(`Crop failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      setBusy(false);
    }
  };

  const confirm = async () => {
    if (!croppedImage || delivered.current) return;
    delivered.current = true;
    onResult(new Uint8Array(await croppedImage.arrayBuffer()));
    back();
  };

  const phase = croppedImage
    ? 'result'
    : photoFile
      ? 'crop'
      : cameraController
        ? 'preview'
        : unavailable
          ? 'unavailable'
          : 'waiting';

  return (
    <div className="photo-take-crop" data-phase={phase}>
      <div className="photo-take-bar top">
        <button type="button" className="photo-take-back" aria-label={s.backV2} onClick={() => back()}>
          <CoreIcon aria-hidden="true" icon={arrowBack} />
        </button>
      </div>
      <div className="photo-take-middle">
        {phase === 'preview' && cameraController?.previewStream && (
          <Preview stream={cameraController.previewStream} />
        )}
        {phase === 'unavailable' && (
          <div className="photo-take-unavailable" role="alert" data-testid="camera-unavailable">
            <p>{s.cameraNotAvailable}</p>
            <button type="button" className="photo-take-text primary" onClick={() => back()}>
              {s.back}
            </button>
          </div>
        )}
        {phase === 'crop' && photoFile && (
          <CropView picture={photoFile} controller={cropController.current} />
        )}
        {phase === 'result' && croppedImage && (
          <div className="photo-take-result" data-testid="crop-result">
            <ObjectImage blob={croppedImage} className="photo-take-result-dim" />
            <ObjectImage blob={croppedImage} className="photo-take-result-circle" />
          </div>
        )}
      </div>
      <div className="photo-take-bar bottom">
        {(phase === 'preview' || phase === 'waiting') && (
          <IconButton
            icon={camera}
            className="photo-take-round primary"
            label="Take picture"
            testId="capture"
            disabled={busy}
            onClick={() => void takePhoto()}
          />
        )}
        {phase === 'crop' && (
          <div className="photo-take-crop-actions">
            <button type="button" className="photo-take-text" onClick={() => setPhotoFile(undefined)}>
              Ambil Semula
            </button>
            <button
              type="button"
              className="photo-take-text primary"
              disabled={busy}
              onClick={() => void continueCrop()}
            >
              Teruskan
            </button>
          </div>
        )}
        {phase === 'result' && (
          <div className="photo-take-result-actions">
            <IconButton
              icon={close}
              className="photo-take-round white"
              label="Crop again"
              onClick={() => setCroppedImage(undefined)}
            />
            <IconButton
              icon={checkmark}
              className="photo-take-round primary"
              label="Use picture"
              testId="use-picture"
              onClick={() => void confirm()}
            />
          </div>
        )}
      </div>
    </div>
  );
}
