import { Platform } from 'react-native';
import ReactNativeBlobUtil, { type FetchBlobResponse } from 'react-native-blob-util';
import Share from 'react-native-share';
import { debugLog, describeError } from './debugLog';
import { isWebAddress, safeFileStem } from './safeFileName';

export const PDF_TYPE = 'application/pdf';
/** The file is asked for as plain bytes, as the invoice service expects. */
export const DOWNLOAD_HEADERS = { 'Content-Type': 'application/octet-stream' } as const;
/** iOS cannot present the share sheet while the busy overlay is still closing. */
export const SHARE_AFTER_OVERLAY_MS = 400;
/** The completion notice of the Android download manager, unless the caller gives it in its language. */
export const DOWNLOAD_DESCRIPTION = 'File downloaded.';

/** A PDF that has arrived on the device and can be offered through the share sheet. */
export interface DownloadedPdf {
  share(): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function succeeded(response: FetchBlobResponse): boolean {
  const status = response.info().status;
  return status >= 200 && status < 300;
}

async function removeFile(path: string): Promise<void> {
  try {
    await ReactNativeBlobUtil.fs.unlink(path);
  } catch (error) {
    debugLog('could not delete the downloaded file', describeError(error));
  }
}

/**
 * Android: the system download manager saves the file in Download (it stays there) and
 * posts its notice; the share sheet then gets the file's bytes as a data address.
 */
async function downloadOnAndroid(
  url: string,
  stem: string,
  description: string,
): Promise<DownloadedPdf> {
  const name = `invoice_${stem}.pdf`;
  const path = `${ReactNativeBlobUtil.fs.dirs.DownloadDir}/${name}`;
  const response = await ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      title: name,
      description,
      mime: PDF_TYPE,
      path,
      mediaScannable: true,
    },
  }).fetch('GET', url, DOWNLOAD_HEADERS);
  const base64 = await ReactNativeBlobUtil.fs.readFile(response.path(), 'base64');
  return {
    async share() {
      await Share.open({
        url: `data:${PDF_TYPE};base64,${base64}`,
        type: PDF_TYPE,
        filename: name,
        failOnCancel: false,
      });
    },
  };
}

/** Elsewhere: the documents folder holds the file until the share sheet has returned. */
async function downloadToDocuments(url: string, stem: string): Promise<DownloadedPdf> {
  const path = `${ReactNativeBlobUtil.fs.dirs.DocumentDir}/order_${stem}.pdf`;
  const response = await ReactNativeBlobUtil.config({ path }).fetch('GET', url, DOWNLOAD_HEADERS);
  const local = response.path();
  if (!succeeded(response)) {
    // The body of a refusal is no invoice: it is neither kept nor shared.
    if (local) await removeFile(local);
    throw new Error(`the invoice answered ${response.info().status}`);
  }
  return {
    async share() {
      if (!local) return;
      await wait(SHARE_AFTER_OVERLAY_MS);
      try {
        await Share.open({ url: `file://${local}`, type: PDF_TYPE, failOnCancel: false });
      } finally {
        await removeFile(local);
      }
    },
  };
}

/**
 * Fetches the PDF at `url` into a file named after `id` (reduced to a safe name). Rejects
 * when the address is not a web address or the download fails. `description` is the
 * download manager's completion notice on Android.
 */
export async function downloadPdf(
  url: string,
  id: string | number | null | undefined,
  description: string = DOWNLOAD_DESCRIPTION,
): Promise<DownloadedPdf> {
  if (!isWebAddress(url)) throw new Error('the invoice address is not a web address');
  const stem = safeFileStem(id);
  return Platform.OS === 'android'
    ? downloadOnAndroid(url, stem, description)
    : downloadToDocuments(url, stem);
}
