import { shareFile, downloadFile } from '@/platform/share';
import type { DocumentsDirectory } from '@/platform/documents';
import { Capacitor } from '@capacitor/core';

/** What a browser is handed: never a type it might render in the app's own origin. */
export const DOWNLOAD_TYPE = 'application/octet-stream';

/**
 * Opens a stored document with another app. The device hands it to the
 * system chooser; the browser saves it as a download, so the file is never
 * shown by the app's own origin.
 */
export async function openDocument(documents: DocumentsDirectory, name: string): Promise<void> {
  const blob = await documents.read(name);
  const file = new File([blob], name, { type: DOWNLOAD_TYPE });
  if (Capacitor.isNativePlatform()) await shareFile(file);
  else downloadFile(file);
}
