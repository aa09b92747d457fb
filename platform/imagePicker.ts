import { launchImageLibraryAsync } from 'expo-image-picker';

/** A picture the traveller picked, with its bytes as Base64 text (no data-address prefix). */
export interface PickedPicture {
  /** The file's own name, when the platform gives one. */
  fileName: string | null;
  /** Where the picked file lies on the device (a blob or data address in the browser). */
  address: string;
  base64: string;
}

// Pictures travel as Base64 in one request; a little compression keeps phone photos well
// inside the service's limit without a visible loss in a profile frame.
const PICTURE_QUALITY = 0.7;

/**
 * Opens the device's picture library (in the browser, a file chooser) for one picture.
 * Resolves to null when the traveller cancels; rejects when the picker fails.
 */
export async function pickPicture(): Promise<PickedPicture | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    base64: true,
    quality: PICTURE_QUALITY,
    allowsMultipleSelection: false,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset?.base64) throw new Error('the picker gave no picture data');
  return { fileName: asset.fileName ?? null, address: asset.uri, base64: asset.base64 };
}
