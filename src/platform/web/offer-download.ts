/** How long a download's object URL outlives the click that started it. */
const REVOKE_AFTER_MS = 60_000;

/** Hands bytes to the browser as a file download, the web's way of giving a file to the user. */
export type OfferDownload = (bytes: Uint8Array, fileName: string, mimeType: string) => void;

export const offerDownload: OfferDownload = (bytes, fileName, mimeType) => {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
};
