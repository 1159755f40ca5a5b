/**
 * The address of a picture the food server names by file name: the folder followed by the name
 * percent-encoded, so a blank, "#", "?" or "/" in a name stays part of the name. None without a name.
 */
export function foodPhotoUrl(folder: string, fileName: string | undefined): string | undefined {
  return fileName ? folder + encodeURIComponent(fileName) : undefined;
}
