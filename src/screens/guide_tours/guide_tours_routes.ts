/*
 * Registers the tour editor, the translations list and the translation form with their params,
 * which go to the screens unchanged.
 */
import type { JsonMap } from '../../models';
import { routeBuilder, type RouteTable } from '../../navigation/route_table';

/**
 * Tours and translations travel as JSON maps, not model objects. Where null is allowed the key
 * must still be passed; only resultToken may be left out.
 */
export type GuideToursRouteParams = {
  TourEditor: { tour: JsonMap | null; resultToken?: string };
  TourTranslations: { tour: JsonMap };
  TranslationForm: { tourId: string; locale: string; translation: JsonMap | null; resultToken?: string };
};

const route = routeBuilder<GuideToursRouteParams>();

/** Each screen loads on first use. */
export const guideToursRoutes: RouteTable<GuideToursRouteParams> = {
  TourEditor: route('TourEditor', () => import('./tour_editor_screen'), (m) => m.TourEditorScreen, (p) => p),
  TourTranslations: route('TourTranslations', () => import('./tour_translations_screen'), (m) => m.TourTranslationsScreen, (p) => p),
  TranslationForm: route('TranslationForm', () => import('./translation_form_screen'), (m) => m.TranslationFormScreen, (p) => p),
};
