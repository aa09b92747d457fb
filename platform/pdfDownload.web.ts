import { isWebAddress, safeFileStem } from './safeFileName';

export const PDF_TYPE = 'application/pdf';
/** The file is asked for as plain bytes, as the invoice service expects. */
export const DOWNLOAD_HEADERS = { 'Content-Type': 'application/octet-stream' } as const;
/** The saved file's object address is kept long enough for the browser to start saving it. */
export const RELEASE_FILE_AFTER_MS = 60_000;

/** A PDF that has arrived in the browser and can be offered to the traveller. */
export interface DownloadedPdf {
  share(): Promise<void>;
}

function save(file: File): void {
  const href = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = href;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), RELEASE_FILE_AFTER_MS);
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null ? String((error as Error).name) : '';
}

/** The browser's share sheet where it can share files; a normal download otherwise. */
async function offer(file: File): Promise<void> {
  const data: ShareData = { files: [file], title: file.name };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // The traveller closed the sheet: nothing more is wanted.
      if (errorName(error) === 'AbortError') return;
      // Otherwise (the press lies too far back, say) the plain download still works.
    }
  }
  save(file);
}

/**
 * Fetches the PDF at `url` as a file named after `id` (reduced to a safe name). Rejects
 * when the address is not a web address or the download fails. The browser posts no
 * completion notice of its own text, so the notice a phone's caller gives goes unused.
 */
export async function downloadPdf(
  url: string,
  id: string | number | null | undefined,
  _description?: string,
): Promise<DownloadedPdf> {
  if (!isWebAddress(url)) throw new Error('the invoice address is not a web address');
  const response = await fetch(url, { headers: DOWNLOAD_HEADERS });
  if (!response.ok) throw new Error(`the invoice answered ${response.status}`);
  const file = new File([await response.blob()], `invoice_${safeFileStem(id)}.pdf`, {
    type: PDF_TYPE,
  });
  return { share: () => offer(file) };
}
