/** The leading bytes of a PNG file: enough for the sandbox, which takes only raster pictures by their bytes. */
export const PNG_SIGNATURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
