import { isWebAddress } from '../webAddress';

/** How long a download's object URL stays alive; the browser has read the file long before. */
const REVOKE_AFTER_MS = 60_000;

/** Offers bytes as a file download through a temporary link; false where links cannot download. */
export function downloadFile(data: ArrayBuffer, fileName: string, mimeType: string): boolean {
  const link = document.createElement('a');
  if (!('download' in link) || typeof URL.createObjectURL !== 'function') return false;
  const href = URL.createObjectURL(new Blob([data], { type: mimeType }));
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
  return true;
}

/** Shares bytes as a file through the Web Share API; false without it, when refused or cancelled. */
export async function shareFile(data: ArrayBuffer, fileName: string, mimeType: string): Promise<boolean> {
  if (typeof navigator.share !== 'function' || typeof File === 'undefined') return false;
  const file = new File([data], fileName, { type: mimeType });
  const payload: ShareData = { files: [file] };
  if (typeof navigator.canShare === 'function' && !navigator.canShare(payload)) return false;
  try {
    await navigator.share(payload);
    return true;
  } catch (err) {
    // AbortError: the player closed the sheet; NotAllowedError: no user gesture any more.
    console.warn('[engine] share refused:', err);
    return false;
  }
}

/** Opens an absolute http(s) address in a new page without a link back to this one. */
export function openWebPage(url: string): boolean {
  if (!isWebAddress(url)) return false;
  // With noopener the call gives null even when the page opened, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
