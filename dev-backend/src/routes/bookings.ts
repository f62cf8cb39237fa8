/*
 * Handles a booking from creation to its end: tourists book, list and cancel, guides list, confirm
 * and reject. A booking starts as pending or confirmed, depending on the event's booking mode.
 * Pending can become confirmed, rejected or cancelled, confirmed can only be cancelled, and the
 * other two are final. Later changes go through `setStatus`, which also updates capacity, group
 * chat, tour mirror and the users' devices; `createBooking` does its own updates and leaves
 * publishing to its route. Every handler calls `settled` before it reads the catalog.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { currentUser } from '../auth';
import {
  BOOKING_STATUSES,
  nextEntityId,
  placesLeft,
  refreshCapacityStatus,
  type BookingRecord,
  type BookingStatus,
  type EventRecord,
} from '../catalog_state';
import { bookingJson, settled, syncTourMirror } from '../catalog_views';
import type { DevContext, RouteModule } from '../context';
import { bodyMap, fail, nowIso, pathParam, queryParam } from '../http';
import type { UserRecord } from '../state';
import { intField, isPublic, ownTour, refuseUnknownKeys, requireGuide } from './catalog_common';
import { joinEventGroupChat, leaveEventGroupChat } from './chats';
import { createNotification } from './notifications';

const MAX_PARTICIPANTS_PER_BOOKING = 50;

/** Tells the tourist's and the guide's devices that a booking changed. */
export function publishBookingUpdate(ctx: DevContext, booking: BookingRecord): void {
  // When the tour is no longer in the catalog there is no guide to find, and only the tourist is
  // told. The entity id comes from `nextEntityId` because clients drop repeated ids: with the bare
  // booking id, a second change to the same booking would look like a duplicate.
  const guideId = ctx.state.catalog.tours.get(booking.tourId)?.guideUserId;
  ctx.realtime.publish({
    type: 'booking.updated',
    entityId: nextEntityId(ctx.state.catalog, booking.id),
    userIds: guideId ? [booking.touristUserId, guideId] : [booking.touristUserId],
    payload: bookingJson(ctx.state, booking),
  });
}

/**
 * The payload keeps the same three keys even when the tour is missing; its title is then empty
 * text.
 */
function notify(ctx: DevContext, userId: string, booking: BookingRecord, type: string, title: string, body: string) {
  const tour = ctx.state.catalog.tours.get(booking.tourId);
  createNotification(ctx, userId, {
    type,
    title,
    body,
    payload: { tour_id: booking.tourId, tour_title: tour?.title ?? '', booking_id: booking.id },
  });
}

/**
 * Callers must check that the change is allowed, since no transition is refused here. The status
 * is written first so that the steps after it work with the new value, and publishing comes last
 * so that devices receive the finished state.
 */
function setStatus(ctx: DevContext, booking: BookingRecord, status: BookingStatus): void {
  booking.status = status;
  booking.updatedAt = nowIso();
  const event = ctx.state.catalog.events.get(booking.eventId);
  if (event) refreshCapacityStatus(ctx.state.catalog, event);
  if (status === 'cancelled' || status === 'rejected') leaveEventGroupChat(ctx, booking);
  syncTourMirror(ctx.state);
  publishBookingUpdate(ctx, booking);
}

/** A cancelled event cancels every booking that still holds places on it. */
export function cancelBookingsOfEvent(ctx: DevContext, event: EventRecord): void {
  for (const b of ctx.state.catalog.bookings.values()) {
    // Bookings that are already cancelled or rejected are skipped, so a second run for the same
    // event notifies nobody again.
    if (b.eventId !== event.id || (b.status !== 'pending' && b.status !== 'confirmed')) continue;
    setStatus(ctx, b, 'cancelled');
    const title = ctx.state.catalog.tours.get(b.tourId)?.title ?? 'your tour';
    notify(ctx, b.touristUserId, b, 'booking_cancelled', 'Booking cancelled', `The guide cancelled ${title} on this date.`);
  }
}

function started(event: EventRecord): boolean {
  // An event without a start time never counts as started by the clock; one that starts at this
  // very moment does.
  return event.startAt !== null && Date.parse(event.startAt) <= Date.now();
}

/**
 * The refusals the booking screen tells apart by their words: "Email not verified", "full" or
 * "capacity" for no places, "already" for a second booking. Other texts must avoid those words.
 */
function createBooking(ctx: DevContext, user: UserRecord, eventId: unknown, count: number): BookingRecord {
  const catalog = ctx.state.catalog;
  if (user.role !== 'tourist') fail(403, 'Only tourists can book tours');
  if (!user.emailVerified) fail(403, 'Email not verified');
  if (typeof eventId !== 'string' || eventId === '') fail(422, 'tour_event_id is required');
  const event = catalog.events.get(eventId);
  const tour = event ? catalog.tours.get(event.tourId) : undefined;
  // A missing event, a missing tour and a tour that is not public give the same 404, so the answer
  // does not tell that a hidden tour exists.
  if (!event || !tour || !isPublic(ctx, tour)) fail(404, 'Event not found');
  if (event.status === 'cancelled') fail(409, 'This event was cancelled');
  if (event.status === 'draft') fail(409, 'This event is not open for booking yet');
  // The clock and the stored status are both tested, because an event can be marked in progress or
  // completed without a start time that has passed.
  if (started(event) || event.status === 'in_progress' || event.status === 'completed') {
    fail(409, 'This event has started and can no longer be booked');
  }
  // Only pending and confirmed bookings block a new one, so a tourist can book again after a
  // cancellation or rejection.
  const mine = [...catalog.bookings.values()].some(
    (b) => b.eventId === event.id && b.touristUserId === user.id && (b.status === 'pending' || b.status === 'confirmed'),
  );
  if (mine) fail(409, 'You already booked this event');
  // Null skips both capacity checks. With 3 places left, a booking for 5 is refused with "3 places
  // left"; with 0 left the answer is "Event is full". No await follows before the booking is
  // stored, so two requests cannot both take the last place.
  const left = placesLeft(catalog, event);
  if (left !== null && left <= 0) fail(409, 'Event is full');
  if (left !== null && count > left) {
    fail(409, `Not enough capacity: ${left} ${left === 1 ? 'place' : 'places'} left`);
  }

  const now = nowIso();
  const booking: BookingRecord = {
    id: randomUUID(),
    eventId: event.id,
    tourId: tour.id,
    touristUserId: user.id,
    participantsCount: count,
    status: event.bookingMode === 'manual' ? 'pending' : 'confirmed',
    paymentStatus: 'unpaid',
    createdAt: now,
    updatedAt: now,
  };
  // Stored before the capacity, chat and mirror updates, so that they find the new booking in the
  // catalog.
  catalog.bookings.set(booking.id, booking);
  refreshCapacityStatus(catalog, event);
  joinEventGroupChat(ctx, booking);
  syncTourMirror(ctx.state);
  return booking;
}

/**
 * Finds a booking for the guide who owns its tour. Someone who is not a guide is refused before
 * the lookup; after it, an unknown booking answers 404 and another guide's booking 403.
 */
function guideBooking(ctx: DevContext, user: UserRecord, bookingId: string): BookingRecord {
  requireGuide(user);
  const booking = ctx.state.catalog.bookings.get(bookingId);
  if (!booking) fail(404, 'Booking not found');
  ownTour(ctx, user, booking.tourId);
  return booking;
}

export const bookingsRoutes: RouteModule = (api, ctx) => {
  const { auth } = ctx;

  api.post('/bookings', { preHandler: auth.requireUser }, async (request, reply) => {
    const user = currentUser(request);
    settled(ctx.state);
    const body = bodyMap(request);
    refuseUnknownKeys(body, ['tour_event_id', 'participants_count'], 'booking');
    // A missing count means one person; null is not missing and is refused by `intField`.
    const count = body.participants_count === undefined ? 1 : intField(body, 'participants_count', 1, MAX_PARTICIPANTS_PER_BOOKING);
    const booking = createBooking(ctx, user, body.tour_event_id, count);
    // The tour is certain to exist: `createBooking` has just found it and nothing was awaited
    // since.
    const tour = ctx.state.catalog.tours.get(booking.tourId)!;
    publishBookingUpdate(ctx, booking);
    const waiting = booking.status === 'pending' ? ' Please confirm or reject it.' : '';
    notify(ctx, tour.guideUserId, booking, 'booking_created', 'New booking', `${user.displayName} booked ${tour.title}.${waiting}`);
    reply.code(201);
    return bookingJson(ctx.state, booking);
  });

  api.get('/bookings/my', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const catalog = settled(ctx.state);
    // Newest first. Times written by `nowIso` share one UTC format, so comparing them as text
    // gives their order in time.
    return [...catalog.bookings.values()]
      .filter((b) => b.touristUserId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((b) => bookingJson(ctx.state, b));
  });

  api.get('/bookings/guide', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    requireGuide(user);
    // An empty `status` is treated like an absent one and lists every status.
    const status = queryParam(request, 'status') || undefined;
    if (status !== undefined && !(BOOKING_STATUSES as readonly string[]).includes(status)) {
      fail(422, `status must be one of: ${BOOKING_STATUSES.join(', ')}`);
    }
    const catalog = settled(ctx.state);
    // A booking belongs to a guide only through its tour, so one whose tour is missing does not
    // appear.
    return [...catalog.bookings.values()]
      .filter((b) => catalog.tours.get(b.tourId)?.guideUserId === user.id && (status === undefined || b.status === status))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((b) => bookingJson(ctx.state, b));
  });

  api.get('/bookings/event/:eventId', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const catalog = settled(ctx.state);
    const event = catalog.events.get(pathParam(request, 'eventId'));
    if (!event) fail(404, 'Event not found');
    ownTour(ctx, user, event.tourId);
    // Oldest first, the reverse of the two lists above.
    return [...catalog.bookings.values()]
      .filter((b) => b.eventId === event.id)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((b) => bookingJson(ctx.state, b));
  });

  api.post('/bookings/:bookingId/cancel', { preHandler: auth.requireUser }, async (request) => {
    const user = currentUser(request);
    const catalog = settled(ctx.state);
    const booking = catalog.bookings.get(pathParam(request, 'bookingId'));
    // Another tourist's booking gets the same 404 as one that does not exist.
    if (!booking || booking.touristUserId !== user.id) fail(404, 'Booking not found');
    if (booking.status !== 'pending' && booking.status !== 'confirmed') {
      fail(409, `This booking is ${booking.status} and cannot be cancelled`);
    }
    const event = catalog.events.get(booking.eventId);
    // If the event is no longer in the catalog, its start cannot be checked and the cancellation
    // goes ahead.
    if (event && started(event)) fail(409, 'The tour has started; this booking can no longer be cancelled');
    setStatus(ctx, booking, 'cancelled');
    const tour = catalog.tours.get(booking.tourId);
    if (tour) {
      notify(ctx, tour.guideUserId, booking, 'booking_cancelled', 'Booking cancelled', `${user.displayName} cancelled ${tour.title}.`);
    }
    return bookingJson(ctx.state, booking);
  });

  // Builds the handler for either decision, so both routes share the same ownership and status
  // checks. The action also forms the error text: "confirm" gives "Only pending bookings can be
  // confirmed".
  const decide = (action: 'confirm' | 'reject') => async (request: FastifyRequest) => {
    const user = currentUser(request);
    settled(ctx.state);
    const booking = guideBooking(ctx, user, pathParam(request, 'bookingId'));
    if (booking.status !== 'pending') fail(409, `Only pending bookings can be ${action}ed; this one is ${booking.status}`);
    const event = ctx.state.catalog.events.get(booking.eventId);
    // Only confirming is blocked here; rejecting stays possible, so a pending booking can still be
    // closed after the event has begun.
    if (action === 'confirm' && event && (started(event) || event.status === 'cancelled')) {
      fail(409, 'This event is over or cancelled; the booking can only be rejected');
    }
    setStatus(ctx, booking, action === 'confirm' ? 'confirmed' : 'rejected');
    const title = ctx.state.catalog.tours.get(booking.tourId)?.title ?? 'your tour';
    if (action === 'confirm') {
      notify(ctx, booking.touristUserId, booking, 'booking_confirmed', 'Booking confirmed', `Your booking for ${title} is confirmed.`);
    } else {
      notify(ctx, booking.touristUserId, booking, 'booking_rejected', 'Booking rejected', `The guide could not accept your booking for ${title}.`);
    }
    return bookingJson(ctx.state, booking);
  };
  api.post('/bookings/:bookingId/confirm', { preHandler: auth.requireUser }, decide('confirm'));
  api.post('/bookings/:bookingId/reject', { preHandler: auth.requireUser }, decide('reject'));
};
