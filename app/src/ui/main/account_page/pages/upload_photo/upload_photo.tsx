/*
 * Takes a selfie and uploads it for a given user. The camera page hands the picture back as bytes,
 * which stay in this page's state; their presence decides whether the bottom bar offers Take, or
 * Retake and Done. Done wraps the bytes and the user id in an event for the bloc, whose loading
 * state puts a spinner in place of the button. Success replaces the navigation stack, while an
 * error or failure only shows a message and keeps the picture, so Done can be pressed again.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { camera, checkmark, refresh } from 'ionicons/icons';
import { RequestUploadPhoto } from '@/data/network/request/general/request_upload_photo';
import { WidgetPosition } from '@/data/enums';
import { useS } from '@/generated/l10n';
import { showInSnackBar } from '@/utils/dialog';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { go } from '@/ui/config/routes';
import { goNamedRoot } from '@/ui/config/named_routes';
import { loading } from '@/ui/config/widgets';
import { assertNever, useBlocListener, useBlocProvider, useBlocState } from '@/ui/state/bloc';
import {
  EventUploadPhoto,
  UploadPhotoBloc,
  UploadPhotoLoading,
} from '@/ui/state/general/upload_photo/upload_photo_bloc';
import { PhotoTakeCrop } from '@/ui/main/photo_take_crop/photo_take_crop';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { BulletList } from '@/ui/main/account_page/widgets/bullet_list';
import '@/ui/shared/shared_views.css';
import './upload_photo.css';

/**
 * Shows raw image bytes through a temporary object URL. The URL is made in an effect, so the first
 * render returns null and the picture appears once the URL has been stored.
 */
function Selfie({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(u);
    // An object URL keeps its blob in memory until it is revoked. The cleanup runs when the bytes
    // change or the component goes away, so each URL is released exactly when it is no longer
    // shown.
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url ? <img className="upload-photo-picture" data-testid="selfie" src={url} alt="" /> : null;
}

/**
 * The selfie page: the customer takes a picture with the camera page and uploads it for `userId`. After
 * the upload the home screen (`fromHome`) or the intro page becomes the only page.
 */
export function UploadPhotoPage({ userId, fromHome }: { userId: number; fromHome: boolean }) {
  const s = useS();
  // Undefined means no picture yet. Retake sets it back to undefined, which also brings back the
  // placeholder and the Take button.
  const [picture, setPicture] = useState<Uint8Array>();
  const bloc = useBlocProvider(() => new UploadPhotoBloc());
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    switch (next.typeName) {
      case 'UploadPhotoError':
      case 'UploadPhotoFailed':
        void showInSnackBar(next.message);
        break;
      case 'UploadPhotoSuccess':
        // Registration opens this page with fromHome false and so ends on the intro page; true
        // leads back to the home screen.
        goNamedRoot(fromHome ? 'dashboard' : 'intro');
        break;
      case 'UploadPhotoInitial':
      case 'UploadPhotoLoading':
        break;
      default:
        assertNever(next);
    }
  });

  const done = () => {
    // Narrows picture from possibly undefined to real bytes, which the upload request below needs.
    if (!picture) {
      void showInSnackBar(s.pleaseTakeSelfie);
      return;
    }
    // The request is built at the press, so it carries the latest picture after any number of
    // retakes.
    bloc.add(new EventUploadPhoto(new RequestUploadPhoto(userId, picture)));
  };

  return (
    <div className="account-frame upload-photo" data-testid="upload-photo-page">
      <AccountAppBar flat />
      <IonContent>
        <div className="upload-photo-body">
          <div className="upload-photo-title">Take a selfie</div>
          <div className="upload-photo-text">{s.pleaseTakeSelfie}</div>
          <div className="upload-photo-circle">
            {picture ? (
              <Selfie bytes={picture} />
            ) : (
              <>
                <img className="upload-photo-placeholder" src="assets/images/swafoto.png" alt="" />
                <span className="brand-badge upload-photo-badge">
                  <IonIcon aria-hidden="true" icon={camera} />
                </span>
              </>
            )}
          </div>
          <div className="upload-photo-notes">{s.notes}</div>
          <BulletList texts={[s.pictureMustWithoutCap, s.shouldBeBrightPlace, s.noSunGlass, s.smile]} />
        </div>
      </IonContent>
      <div className="account-bottom-bar">
        {picture && (
          <ButtonPrimary
            text="Retake"
            color="#d32f2f"
            elevation={0}
            radius={8}
            icon={<IonIcon aria-hidden="true" icon={refresh} />}
            iconPosition={WidgetPosition.RIGHT}
            onPressed={() => setPicture(undefined)}
          />
        )}
        {state instanceof UploadPhotoLoading ? (
          <div className="upload-photo-busy">{loading()}</div>
        ) : picture ? (
          <ButtonPrimary
            text="Done"
            color="#2e7d32"
            elevation={0}
            radius={8}
            icon={<IonIcon aria-hidden="true" icon={checkmark} />}
            testId="selfie-done"
            onPressed={done}
          />
        ) : (
          <ButtonPrimary
            text="Take"
            elevation={0}
            radius={8}
            icon={<IonIcon aria-hidden="true" icon={camera} />}
            testId="selfie-take"
            onPressed={() => void go(<PhotoTakeCrop onResult={(bytes) => setPicture(bytes)} />)}
          />
        )}
      </div>
    </div>
  );
}
