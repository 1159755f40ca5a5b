/*
 * Shows one finished leg of an errand as a page: service name, start and end rows, then one box
 * for the signature and one for the report picture. The page turns the stored file names into URLs
 * with the order id and passes them down, or passes undefined when there is no file name. Each box
 * then settles by itself between three views: grey text, a broken-picture mark, or a thumbnail
 * that opens the viewer.
 */
import { IonContent } from '@ionic/react';
import { useS } from '@/generated/l10n';
import { go } from '@/ui/config/routes';
import { separator } from '@/ui/config/widgets';
import { AccountAppBar } from '@/ui/shared/app_bar';
import { reportPhotoUrl, signatureUrl } from '@/ui/shared/picture_url';
import { ImageViewer } from '@/ui/shared/image_viewer';
import { BrokenPicture, usePictureFailed } from '@/ui/shared/viewable_picture';
import { kmText, type StopDetail } from './order_route';
import { RouteRow } from './route_row';
import { serviceTypeName } from './service_type_name';
import './trip_views.css';

/**
 * A box of the detail page: its title, and the picture's thumbnail (opening the viewer) or the grey text.
 * A thumbnail that cannot be loaded shows the broken-picture mark and opens nothing.
 */
function PictureBox({
  title,
  label,
  url,
  background,
  showLabelWithPicture,
  testId,
}: {
  title: string;
  /**
   * Serves as the grey text when there is no picture and as the thumbnail's alt text, besides
   * being the optional caption beside it.
   */
  label: string;
  /**
   * Undefined means that no picture was taken, which differs from a picture that fails to load.
   */
  url?: string;
  /**
   * Used only by the full-size viewer, not by the box: white behind the signature, black behind
   * the report picture.
   */
  background: string;
  /**
   * Matters only once a URL is given; without one the label is shown whatever this says.
   */
  showLabelWithPicture: boolean;
  /**
   * Also the stem of the inner ids: `detail-report` gives `detail-report-broken` and
   * `detail-report-open`.
   */
  testId: string;
}) {
  // Called before any branch, even without a URL, because hooks must run in the same order on each
  // render. The thumbnail's `onError` feeds `failed`, which swaps the button for the broken mark.
  const [failed, onError] = usePictureFailed(url);
  return (
    <div className="detail-picture-box" data-testid={testId}>
      <div className="detail-picture-title">{title}</div>
      {url === undefined ? (
        <div className="detail-picture-none">{label}</div>
      ) : failed ? (
        <div className="detail-picture-row">
          <BrokenPicture className="detail-picture-thumb" testId={`${testId}-broken`} />
          {showLabelWithPicture && <span>{label}</span>}
        </div>
      ) : (
        <button
          type="button"
          className="detail-picture-row"
          data-testid={`${testId}-open`}
          onClick={() => void go(<ImageViewer imageUrl={url} backgroundColor={background} flag />)}
        >
          <img
            className="detail-picture-thumb"
            src={url}
            alt={label}
            width={35}
            height={35}
            onError={onError}
          />
          {showLabelWithPicture && <span>{label}</span>}
        </button>
      )}
    </div>
  );
}

/**
 * One leg of an errand: the service, where it started and where it ended, the signature and the report
 * picture taken there. The distance is the leg's, in metres.
 */
export function DetailSummaryOrder(props: StopDetail) {
  const {
    serviceType,
    orderId,
    fromPlace,
    fromAddress,
    toPlace,
    toAddress,
    distance,
    signature,
    reportPhoto,
  } = props;
  const s = useS();
  return (
    <div className="account-frame detail-summary-order" data-testid="detail-summary-order">
      <AccountAppBar title="Detail Destination" />
      <IonContent>
        <div className="detail-summary-body">
          <div className="detail-summary-service">{serviceTypeName(s, serviceType)}</div>
          <RouteRow
            start
            place={fromPlace}
            address={fromAddress}
            distance={kmText(distance)}
            testId="detail-from"
          />
          <RouteRow start={false} place={toPlace} address={toAddress} testId="detail-to" />
          {separator(6)}
          <PictureBox
            title="Signature"
            label="Your Signature"
            url={signature ? signatureUrl(orderId, signature) : undefined}
            background="#ffffff"
            showLabelWithPicture
            testId="detail-signature"
          />
          <PictureBox
            title="Picture"
            label="Report Picture"
            url={reportPhoto ? reportPhotoUrl(orderId, reportPhoto) : undefined}
            background="#000000"
            showLabelWithPicture={false}
            testId="detail-report"
          />
        </div>
      </IonContent>
    </div>
  );
}
