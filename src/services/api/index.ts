/*
 * Merges the endpoint groups into a single object and passes on the types their callers need. The
 * groups are built over the same client, so requests from different groups go through one shared
 * instance.
 */
import type { ApiClient } from '../api_client';
import { accountsEndpoints } from './accounts';
import { bookingsEndpoints } from './bookings';
import { chatsEndpoints } from './chats';
import { dictionariesEndpoints } from './dictionaries';
import { eventsEndpoints } from './events';
import { mediaEndpoints } from './media';
import { notificationsEndpoints } from './notifications';
import { reviewsEndpoints } from './reviews';
import { toursEndpoints } from './tours';
import { usersEndpoints } from './users';
import { verificationEndpoints } from './verification';

export type { Registration } from './accounts';
export type { MessageExtras } from './chats';
export type { DictionaryName } from './dictionaries';
export { mimeTypeForFile, type UploadResult } from './media';
export type { ReviewRating, ReviewSort } from './reviews';
export type { CatalogQuery, CatalogSort, TranslationBody } from './tours';

/** Every backend call as one flat object of methods, so screens call `api.fetchCatalog(...)`. */
export function createEndpoints(client: ApiClient) {
  // Method names must be unique across the groups: with object spread, a later group silently
  // replaces a method of the same name from an earlier one.
  return {
    ...accountsEndpoints(client),
    ...usersEndpoints(client),
    ...notificationsEndpoints(client),
    ...dictionariesEndpoints(client),
    ...toursEndpoints(client),
    ...eventsEndpoints(client),
    ...bookingsEndpoints(client),
    ...reviewsEndpoints(client),
    ...chatsEndpoints(client),
    ...verificationEndpoints(client),
    ...mediaEndpoints(client),
  };
}

/**
 * Derived from the factory, so a method added to a group shows up here without a second
 * declaration.
 */
export type Endpoints = ReturnType<typeof createEndpoints>;
