import { emptyCatalog } from './catalog_state';
import { refreshGuideRatings, syncTourMirror } from './catalog_views';
import { ensureDemoImages } from './demo_images';
import { buildSeed } from './seed';
import { seedBookingsLists } from './seed_bookings';
import { seedApprovedVerifications, seedBookingsAndChats, seedCatalogUsers, seedTours } from './seed_catalog';
import { seedChats } from './seed_chats';
import { seedChatsList } from './seed_chats_list';
import { seedGuideEvents } from './seed_events';
import { seedVerificationDemo } from './seed_verification';
import type { DevState, StateData } from './state';
import { removeUploadedFiles } from './upload_dir';

/**
 * The whole demo state, built fresh. The order matters: later seeders extend what earlier ones
 * made (a booking needs its event, the file message its upload), and the maps keep insertion order,
 * which is the order lists are shown in.
 */
export function seededData(): StateData {
  const seed = buildSeed();
  const data: StateData = {
    users: new Map(seed.users.map((u) => [u.id, u])),
    notifications: seed.notifications,
    tours: seed.tours,
    deviceTokens: new Map(),
    dictionaries: seed.dictionaries,
    outbox: [],
    telemetry: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    oneTimeTokens: new Map(),
    nonces: new Map(),
    catalog: emptyCatalog(),
  };
  const catalog = data.catalog;
  ensureDemoImages();
  seedCatalogUsers(data);
  seedTours(catalog);
  seedBookingsAndChats(catalog);
  seedChats(catalog);
  seedBookingsLists(catalog);
  seedGuideEvents(catalog);
  seedChatsList(catalog);
  seedApprovedVerifications(catalog);
  seedVerificationDemo(data);
  refreshGuideRatings(data);
  syncTourMirror(data);
  return data;
}

/**
 * Route modules hold on to the returned object, never to its fields: reset() swaps the fields, so
 * a cached `state.users` would keep pointing at the old data. A reset also deletes the files of the
 * uploads it forgets (those kept in `uploadDir`): nothing could reach them any more.
 */
export function createState(uploadDir: string): DevState {
  const state = {
    ...seededData(),
    reset() {
      const dropped = [...state.catalog.uploads.values()];
      Object.assign(state, seededData());
      removeUploadedFiles(dropped, uploadDir);
    },
  };
  return state;
}
