import { defaultMediaType, MediaType, OpenEnum } from './enums';
import { JsonView } from './json_view';

/** A photo or video of a tour or a review. */
export class MediaItem extends JsonView {
  /** Backend path or URL; made absolute by the media URL resolver. */
  get url(): string | null {
    return this.str('url');
  }

  get mediaType(): OpenEnum<MediaType> {
    return this.strOr('media_type', defaultMediaType);
  }

  /** Only "video" is a video; any other type is shown as a picture. */
  get isVideo(): boolean {
    return this.mediaType === 'video';
  }

  get isCover(): boolean {
    return this.flag('is_cover');
  }

  get sortOrder(): number {
    return this.countOf('sort_order');
  }
}

/** Cover first, then ascending sort order; equal entries keep their received order. */
export function sortTourMedia(media: readonly MediaItem[]): MediaItem[] {
  return media
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        Number(b.item.isCover) - Number(a.item.isCover) ||
        a.item.sortOrder - b.item.sortOrder ||
        a.index - b.index,
    )
    .map((e) => e.item);
}
