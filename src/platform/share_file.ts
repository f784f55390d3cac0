// Hands a file the app made to the owner. On a phone: written to the app's cache and offered
// through the share sheet (mail, chat, files, print). In a browser: the Web Share API where it
// takes files, else a download. The file goes only where the owner sends it; nothing here talks to
// a server.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface SharedFile {
  /** The file's name as the owner will see it: letters, digits, "-", "_" and "." only. */
  name: string;
  /** Its media type, such as application/pdf. */
  type: string;
  bytes: Uint8Array;
  /** What a share sheet titles it with. */
  title: string;
}

/** How a share ended: handed to what the owner chose, saved as a download, or cancelled. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface FileSharing {
  /** Rejects only when the file could not be handed over; a cancelled share is an outcome. */
  share(file: SharedFile): Promise<ShareOutcome>;
}

/** The browser's share sheet where it takes this file, a download otherwise. */
export const webFileSharing: FileSharing = {
  async share(file) {
    const shared = new File([file.bytes as BlobPart], file.name, { type: file.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], title: file.title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // The sheet was refused, not cancelled (the tap's permission ran out while the file was
        // made, or the browser takes no file of this kind after all): the file is still had by a
        // download.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(shared);
    return 'downloaded';
  },
};

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the address after this task; a minute is ample and frees the bytes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Both phones' plugins reject a dismissed sheet with these words. */
const cancelledShare = /cancel/i;

/** The phone's share sheet, with the file written to the app's cache first. */
export const nativeFileSharing: FileSharing = {
  async share(file) {
    const { uri } = await Filesystem.writeFile({
      path: `shared/${file.name}`,
      data: base64(file.bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ title: file.title, files: [uri] });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && cancelledShare.test(error.message)) return 'cancelled';
      throw error;
    }
  },
};

function base64(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let at = 0; at < bytes.length; at += 0x8000)
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(text);
}

/** The sharing of the platform the app runs on. */
export function fileSharing(): FileSharing {
  return Capacitor.isNativePlatform() ? nativeFileSharing : webFileSharing;
}
