import { JsonView } from './json_view';

/** A tour's title and description in one more language. */
export class TourTranslation extends JsonView {
  /** Language code. */
  get locale(): string | null {
    return this.str('locale');
  }

  get title(): string {
    return this.strOr('title', '');
  }

  get description(): string {
    return this.strOr('description', '');
  }
}
