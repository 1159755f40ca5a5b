/** A selfie upload: whose photo it is and the JPEG bytes. Sent as a multipart form, it has no JSON form. */
export class RequestUploadPhoto {
  constructor(
    readonly userId: number,
    readonly photo: Uint8Array,
  ) {}
}
