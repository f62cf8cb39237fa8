import type { DictionaryItem, Tour } from '../../models';
import type { Endpoints } from '../../services/api';
import type { KeyValueStore } from '../../platform/key_value_store';
import { comingSoonTours, popularTours } from '../home/home_tours';

export const cityPickedKey = 'ostrel_city_picked';
export const cityCodeKey = 'ostrel_city_code';
export const cityLabelKey = 'ostrel_city_label';

export interface CityData {
  /** Empty for all cities. */
  cityCode: string;
  cityLabel: string;
  cities: DictionaryItem[];
  popularTours: Tour[];
  comingSoonTours: Tour[];
  /** The picker opens by itself once the cities are known, for a user who never chose one. */
  cityPickerPending: boolean;
}

type Listener = () => void;

/**
 * The shell's city choice, the cities dictionary and the home tab's two tour lists. Like the
 * shell's own data it lives while the shell is on screen: after `stop` late answers are dropped.
 */
export class CityStore {
  private data: CityData = {
    cityCode: '',
    cityLabel: '',
    cities: [],
    popularTours: [],
    comingSoonTours: [],
    cityPickerPending: false,
  };
  private readonly listeners = new Set<Listener>();
  private active = false;
  private restored: Promise<void> = Promise.resolve();
  private toursRequest = 0;
  private toursApplied = 0;

  constructor(
    private readonly api: Pick<Endpoints, 'fetchDictionary' | 'fetchCatalog'>,
    private readonly settings: KeyValueStore,
    private readonly languageCode: () => string,
    /** Opens the city picker sheet; called after the next frame when the pending picker is due. */
    private readonly openPicker: () => void,
  ) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): CityData => this.data;

  start(): void {
    this.active = true;
    this.restored = this.restoreCityChoice();
  }

  stop(): void {
    this.active = false;
  }

  /** A stored choice is applied; without one the picker is marked to open once the cities arrive. */
  private async restoreCityChoice(): Promise<void> {
    try {
      const [picked, code, label] = await Promise.all([
        this.settings.getItem(cityPickedKey),
        this.settings.getItem(cityCodeKey),
        this.settings.getItem(cityLabelKey),
      ]);
      if (!this.active) return;
      if (picked !== 'true') {
        this.update({ cityPickerPending: true });
        return;
      }
      this.update({ cityCode: code ?? '', cityLabel: label ?? '' });
    } catch {
      // An unreadable store is a user who never chose.
      if (this.active) this.update({ cityPickerPending: true });
    }
  }

  /** Errors keep the cities as they were (none at first: the picker then offers only all cities). */
  readonly loadCities = async (isTourist: boolean): Promise<void> => {
    try {
      const cities = await this.api.fetchDictionary('cities');
      if (!this.active) return;
      this.update({ cities });
      await this.restored;
      // A guide's shell has no city to choose: the picker serves the tourist's home and catalogue.
      if (isTourist) this.maybeShowCityPicker();
    } catch {
      // As documented above.
    }
  };

  private maybeShowCityPicker(): void {
    if (!this.active || !this.data.cityPickerPending || this.data.cities.length === 0) return;
    this.update({ cityPickerPending: false });
    requestAnimationFrame(() => {
      if (this.active) this.openPicker();
    });
  }

  /**
   * Loads the chosen city's catalogue into the two lists. It waits for the stored choice, so the
   * first load is for that city and not for all cities. An answer older than one already applied
   * is dropped: an older request for the previous city must not overwrite the lists of the city
   * now shown. A newer request that fails drops nothing: errors keep the lists, and an older answer
   * still arriving is applied.
   */
  readonly loadHomeTours = async (): Promise<void> => {
    await this.restored;
    if (!this.active) return;
    const request = ++this.toursRequest;
    let lang = 'en';
    try {
      lang = this.languageCode() || 'en';
    } catch {
      // The shell's language is only a preference for the tours' texts.
    }
    try {
      const tours = await this.api.fetchCatalog({ city: this.data.cityCode === '' ? null : this.data.cityCode, lang });
      if (!this.active || request < this.toursApplied) return;
      this.toursApplied = request;
      this.update({ popularTours: popularTours(tours), comingSoonTours: comingSoonTours(tours) });
    } catch {
      // As documented above.
    }
  };

  /** Applies a choice from the picker, stores it and reloads the home tours. */
  readonly pickCity = (code: string, label: string): void => {
    if (!this.active) return;
    this.update({ cityCode: code, cityLabel: label });
    void this.saveCityChoice(code, label);
    void this.loadHomeTours();
  };

  private async saveCityChoice(code: string, label: string): Promise<void> {
    try {
      await this.settings.setItem(cityPickedKey, 'true');
      await this.settings.setItem(cityCodeKey, code);
      await this.settings.setItem(cityLabelKey, label);
    } catch {
      // The choice holds for this session even when it cannot be kept.
    }
  }

  private update(change: Partial<CityData>): void {
    this.data = { ...this.data, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
