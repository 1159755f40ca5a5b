import { ApiEndPoint } from '@/data/network/api_endpoint';
import { valueText } from '@/data/network/form_fields';
import { textForm } from '@/utils/logger';

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The media type of a file path by its extension; undefined when unknown. */
export function mediaTypeOf(path: string): string | undefined {
  const name = lastSegment(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : MEDIA_TYPES[name.slice(dot + 1).toLowerCase()];
}

function lastSegment(path: string): string {
  return path.replace(/\\/g, '/').split('/').pop() ?? '';
}

/** Reads the bytes of a local file; the app's files are reachable by their URL. */
export type FileReader = (path: string) => Promise<Blob>;

const fetchFile: FileReader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot read file: ${path}`);
  return response.blob();
};

/** One photo message of the order chat; it builds its own multipart form. */
export class ReqKServiceRideSendChatImage {
  constructor(
    readonly customerId: number | undefined,
    /** The path of a local image file. */
    readonly photo: string,
    readonly idOrder: number | undefined,
    readonly trackingRef: string | undefined,
    readonly idSender: number | undefined,
    private readonly readFile: FileReader = fetchFile,
  ) {}

  get endPoint(): string {
    return ApiEndPoint.kServiceSendChatImage;
  }

  /** The form: "customer_id", the "photo" file, "id_order", "tracking_ref", "id_sender". */
  async toJson(): Promise<FormData> {
    const type = mediaTypeOf(this.photo);
    if (!type) throw new Error(`No media type known for ${lastSegment(this.photo)}`);
    const bytes = await this.readFile(this.photo);
    const form = new FormData();
    const put = (key: string, value: unknown) => {
      if (value !== undefined && value !== null) form.append(key, valueText(value));
    };
    put('customer_id', this.customerId);
    form.append('photo', new Blob([bytes], { type }), lastSegment(this.photo));
    put('id_order', this.idOrder);
    put('tracking_ref', this.trackingRef);
    put('id_sender', this.idSender);
    return form;
  }

  /** The fields in the form's order, the photo as its path. */
  toString(): string {
    return textForm({
      customer_id: this.customerId,
      photo: this.photo,
      id_order: this.idOrder,
      tracking_ref: this.trackingRef,
      id_sender: this.idSender,
    });
  }
}
