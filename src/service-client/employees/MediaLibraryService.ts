import type { MediaLibraryFetcher } from "./MediaLibraryFetcher";

/** What the file previews and the image viewer ask of the media library. */
export class MediaLibraryService {
  constructor(private readonly fetcher: MediaLibraryFetcher) {}

  /** Whether the file with this id (the last segment of its address) can be had. */
  check(fileId: string): Promise<boolean> {
    return this.fetcher.check(fileId);
  }
}
