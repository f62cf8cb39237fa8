import { JsonView } from './json_view';

/** A badge on a tour card or a guide. */
export class Badge extends JsonView {
  get code(): string | null {
    return this.str('code');
  }

  get labelEn(): string | null {
    return this.str('label_en');
  }

  get labelRu(): string | null {
    return this.str('label_ru');
  }

  /** "#RRGGBB" as sent; turned into a colour by the UI. */
  get color(): string | null {
    return this.str('color');
  }

  get isVerifiedGuide(): boolean {
    return this.code === 'verified_guide';
  }

  /**
   * The label for the UI language: Russian reads only label_ru, every other
   * language label_en; a missing label shows the code, else nothing.
   */
  label(languageCode: string): string {
    const label = languageCode === 'ru' ? this.labelRu : this.labelEn;
    return label ?? this.code ?? '';
  }
}
