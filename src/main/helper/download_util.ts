import { fileStore, type FileStore } from '@/platform/file-store';
import { guardedFetch, PlainException } from '@/toolkit/values/failures';

/** Fetches pictures into the app's documents directory. */
export class DownloadUtil {
  /**
   * The path of the local file for the picture at `url`: documents directory + "/" + name +
   * ".png". An existing file is returned as it is, without a request; otherwise the picture is
   * fetched and written. Only a successful reply is written: an error page is no picture, and
   * a file written from it would be returned for good.
   */
  static async downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    const store = fileStore();
    const path = await DownloadUtil.pathOf(store, fileName);
    if (!(await store.exists(path))) await DownloadUtil.fetchInto(store, url, path);
    return path;
  }

  /**
   * Like `downloadAndSaveFile`, but always fetches and replaces the file, for names that are
   * reused for another picture each time. A failed fetch leaves the file as it was.
   */
  static async downloadAndReplaceFile(url: string, fileName: string): Promise<string> {
    const store = fileStore();
    const path = await DownloadUtil.pathOf(store, fileName);
    await DownloadUtil.fetchInto(store, url, path);
    return path;
  }

  private static async pathOf(store: FileStore, fileName: string): Promise<string> {
    return `${await store.documentsDirectory()}/${fileName}.png`;
  }

  private static async fetchInto(store: FileStore, url: string, path: string): Promise<void> {
    const reply = await guardedFetch(url);
    if (!reply.ok) throw new PlainException(`Download failed with status ${reply.status}`);
    await store.write(path, await reply.blob());
  }
}
