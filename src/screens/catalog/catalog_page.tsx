import { useShell } from '../shell/shell_context';
import { TourCatalogScreen } from './tour_catalog_screen';

/** The tourist's Explore tab: the catalogue of the shell's city. */
export function CatalogPage() {
  const { cityCode, cityLabel, showCityPicker } = useShell();
  return <TourCatalogScreen cityCode={cityCode === '' ? null : cityCode} cityLabel={cityLabel} onCityTap={showCityPicker} />;
}
