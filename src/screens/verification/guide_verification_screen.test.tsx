/*
 * Renders the verification screen on a test stack with a fake backend and a fake realtime client,
 * then drives it as a guide would and checks what is drawn and which calls went out. Tests start
 * from setup, which lets the first load finish, and then change the answers of single mocks for
 * the loads that follow. Time is faked, so a poll happens when a test moves the clock by the poll
 * period. The groups cover the views per status, files, the request form, staying current,
 * sending, and the space left for the keyboard.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { snackBars } from '../../components/snack_bar';
import { ChatMessage, CurrentUser, VerificationRequest } from '../../models';
import { pickDocuments } from '../../platform/media_picker';
import type { Endpoints } from '../../services/api';
import { protectedMediaUrl } from '../../services/api/media';
import { ApiClient } from '../../services/api_client';
import { ApiError, connectionLostError } from '../../services/api_error';
import type { AppServices } from '../../services/app_services';
import type { RealtimeClient } from '../../services/realtime_client';
import { apiBaseUrl } from '../../config/build_settings';
import { GuideVerificationScreen } from './guide_verification_screen';
import { verificationPollMs } from './use_guide_verification';
import { createFakeRealtime } from '../../testing/fake_realtime';
import { chatMessage } from '../../testing/fixtures';
import { settle } from '../../testing/interactions';
import { clientThatLearnedTheClock, deviceClockOff } from '../../testing/table_backend';
import { renderTestStack } from '../../testing/test_stack';
import { bottomClearance, onEdgeToEdgePhone, showKeyboard } from '../../testing/fake_keyboard';

// Jest lifts this call above the imports, so the screen gets these functions in place of the real
// pickers. By default they behave as if the user picked nothing; a test that needs a file queues
// one answer.
jest.mock('../../platform/media_picker', () => ({
  pickDocuments: jest.fn(async () => []),
  pickFromGallery: jest.fn(async () => []),
  captureWithCamera: jest.fn(async () => ({ status: 'cancelled' })),
}));

/**
 * The fixed UTC time lets a test expect exact clock text. Extra fields are spread last, so they
 * can replace the sender and the time too.
 */
const message = (id: string, sender: string, extra: Record<string, unknown> = {}) =>
  chatMessage(id, { sender_id: sender, created_at: '2030-01-01T09:05:00Z', ...extra });
/**
 * Starts as a pending request with chat c1 and an assigned agent; the given fields replace these
 * one by one.
 */
const request = (raw: Record<string, unknown> = {}) =>
  new VerificationRequest({ status: 'pending', chat_id: 'c1', assigned_to: 'agent-1', ...raw });

/**
 * What a test may vary. An Error given as the request or the messages makes that fetch reject with
 * it.
 */
interface Setup {
  request?: VerificationRequest | null | Error;
  messages?: ChatMessage[] | Error;
  me?: string;
  client?: ApiClient;
}

/**
 * The defaults fill in only for undefined, so a null request stays null and stands for a guide who
 * has not applied yet. The default client offers nothing but backendNow, here the same as the
 * device's clock.
 */
async function setup({ request: req = request(), messages = [], me = 'guide-1', client = { backendNow: () => Date.now() } as unknown as ApiClient }: Setup = {}) {
  const api = {
    fetchMyVerificationRequest: jest.fn(async () => {
      // Decided at call time, so the same mock serves the first load and each later refresh until
      // a test overrides it.
      if (req instanceof Error) throw req;
      return req;
    }),
    fetchChatMessages: jest.fn(async (_chatId: string) => {
      if (messages instanceof Error) throw messages;
      return messages;
    }),
    createVerificationRequest: jest.fn(async (_text: string) => request()),
    sendChatMessage: jest.fn(async (_chatId: string, _content: string, _extras?: object) => undefined),
    uploadMedia: jest.fn(async () => ({ file_url: '/media/files/verification/f.jpeg', file_name: 'f.jpeg' })),
    fetchCurrentUser: jest.fn(async () => new CurrentUser({ user: { id: me, role: 'guide' } })),
    mediaAuthHeaders: jest.fn(() => ({ Authorization: 'Bearer t' })),
    // The real URL rule is used instead of a mock, so the protected picture test checks the
    // address that rule builds.
    resolveProtectedMediaUrl: (url: string) => protectedMediaUrl(url, apiBaseUrl),
  };
  const realtime = createFakeRealtime();
  const services = { client, api: api as unknown as Endpoints, realtime: realtime as unknown as RealtimeClient } as AppServices;
  const view = renderTestStack(services, [{ name: 'GuideVerification' }], {
    screens: { GuideVerification: GuideVerificationScreen as ComponentType<never> },
  });
  // The tests look at the loaded screen straight after setup, so the first load has to end here.
  await settle();
  return { api, realtime, view };
}

// With real timers the poll would run on its own schedule and change the call counts the tests
// rely on.
beforeEach(() => jest.useFakeTimers());
// The snack bar queue is a module-wide object, so a message left by one test would still be found
// by the next one that expects none.
afterEach(() => {
  jest.useRealTimers();
  snackBars.clear();
});

/**
 * Moves the clock by one poll period. The async form also lets promises settle between timers, so
 * the poll's answers are applied before act returns.
 */
const tick = () => act(async () => void (await jest.advanceTimersByTimeAsync(verificationPollMs)));

describe('GuideVerificationScreen views', () => {
  it('without a request shows the form, without an error line', async () => {
    await setup({ request: null });
    expect(screen.getByTestId('verification_form')).toBeOnTheScreen();
    expect(screen.queryByTestId('verification_error_text')).toBeNull();
  });

  // Each row gives the raw request fields and what must be visible for them. All rows have no
  // messages, so the empty view is expected even for closed chats. A reject reason of '' counts as
  // none: that row expects no reason box.
  it.each([
    ['pending, no messages: grey card, the hint and the input bar', { status: 'pending' }, { badge: 'pending', hint: true, input: true, reason: false }],
    ['in review: the input bar', { status: 'in_review' }, { badge: 'in_review', hint: true, input: true, reason: false }],
    [
      'rejected with a reason: the reason, the closed notice, no hint',
      { status: 'rejected', reject_reason: 'Blurry scan' },
      { badge: 'rejected', hint: false, input: false, reason: true },
    ],
    ['rejected without a reason: no reason box', { status: 'rejected', reject_reason: '' }, { badge: 'rejected', hint: false, input: false, reason: false }],
    ['approved: closed', { status: 'approved' }, { badge: 'approved', hint: false, input: false, reason: false }],
  ])('%s', async (_, raw, expected) => {
    await setup({ request: request(raw) });
    expect(screen.getByTestId(`verification_status_badge_${expected.badge}`)).toBeOnTheScreen();
    expect(screen.getByTestId('verification_empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('verification_send_documents_hint') !== null).toBe(expected.hint);
    expect(screen.queryByTestId('verification_message_input') !== null).toBe(expected.input);
    // The closed notice and the input bar exclude each other: for approved, input is false, so the
    // notice must be there.
    expect(screen.queryByTestId('verification_chat_closed') !== null).toBe(!expected.input);
    expect(screen.queryByTestId('verification_reject_reason') !== null).toBe(expected.reason);
  });

  // In the second row the request itself loads, yet the form still shows: a first load counts as
  // failed as soon as either part fails.
  it.each([
    ['the request fails', { request: new Error('offline') }],
    ['the messages fail', { messages: new Error('offline') }],
  ])('a first load in which %s shows the form with the generic error', async (_, opts) => {
    await setup(opts);
    expect(screen.getByTestId('verification_form')).toBeOnTheScreen();
    expect(screen.getByTestId('verification_error_text')).toHaveTextContent('Something went wrong');
  });

  // The request is assigned to agent-1, so agent-2 checks that the label does not depend on the
  // assignment: whoever is not the guide is support. The system message carries no sender label.
  it("draws the guide's messages as theirs and every agent's as support's, with the UTC time", async () => {
    await setup({
      messages: [message('m1', 'guide-1'), message('m2', 'agent-1'), message('m3', 'agent-2'), message('m4', 'agent-1', { type: 'system', content: 'Verification status: In review' })],
    });
    expect(screen.getByTestId('verification_message_m1_sender')).toHaveTextContent('You');
    expect(screen.getByTestId('verification_message_m2_sender')).toHaveTextContent('Support');
    expect(screen.getByTestId('verification_message_m3_sender')).toHaveTextContent('Support');
    expect(screen.queryByTestId('verification_message_m4_sender')).toBeNull();
    // The stamp 09:05Z must read 9:05, without the leading zero. A local-time rendering would fail
    // on a machine whose zone is not UTC.
    expect(within(screen.getByTestId('verification_message_m1')).getByText('9:05')).toBeOnTheScreen();
  });
});

describe('GuideVerificationScreen files', () => {
  // The ending is compared without regard to case, so .PDF gets the same icon as .pdf would.
  it('draws a document with the icon of its extension, whatever its letter case', async () => {
    await setup({ messages: [message('d1', 'guide-1', { type: 'document', content: 'scan.PDF', file_name: 'scan.PDF' })] });
    expect(screen.getByTestId('verification_message_d1_document_picture_as_pdf')).toBeOnTheScreen();
  });

  it('loads a protected picture by its last segment under the API with the bearer header', async () => {
    const { api } = await setup({
      messages: [message('i1', 'agent-1', { type: 'image', content: 'id.jpg', file_url: '/media/files/verification/2030/01/id.jpg', file_name: 'id.jpg' })],
    });
    // The dated folders 2030/01 drop out: only the area, verification, and the last segment,
    // id.jpg, go into the protected address.
    const expected = `${apiBaseUrl}/media/protected/verification/id.jpg`;
    expect(api.mediaAuthHeaders).toHaveBeenCalledWith(expected);
    // The test id sits on the element around the picture, so the picture is found by its
    // contentFit in order to read the source it was given.
    const picture = within(screen.getByTestId('verification_message_i1_image')).UNSAFE_getByProps({ contentFit: 'cover' });
    expect(picture.props.source).toEqual({ uri: expected, headers: { Authorization: 'Bearer t' } });
  });
});

describe('GuideVerificationScreen request form', () => {
  // The button stays enabled for blank text, so it is submitting that has to refuse it: three
  // spaces trim to nothing and no request goes out.
  it('sends nothing for blanks and the trimmed text otherwise, then shows the chat', async () => {
    const { api } = await setup({ request: null });
    fireEvent.changeText(screen.getByTestId('verification_request_input'), '   ');
    fireEvent.press(screen.getByTestId('verification_submit_button'));
    expect(api.createVerificationRequest).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('verification_request_input'), '  Licensed guide  ');
    await act(async () => fireEvent.press(screen.getByTestId('verification_submit_button')));
    expect(api.createVerificationRequest).toHaveBeenCalledWith('Licensed guide');
    // The fetch mock keeps answering null in this test, so the card can only come from the request
    // that the create call returned.
    expect(screen.getByTestId('verification_status_card')).toBeOnTheScreen();
  });

  // A conflict answer makes the screen fetch the request again. Here that fetch also answers null,
  // which keeps the form up with its error line readable.
  it('an existing request is named and then shown', async () => {
    const { api } = await setup({ request: null });
    api.createVerificationRequest.mockRejectedValueOnce(new ApiError('Verification request already exists', 409));
    api.fetchMyVerificationRequest.mockResolvedValueOnce(null);
    fireEvent.changeText(screen.getByTestId('verification_request_input'), 'Me again');
    await act(async () => fireEvent.press(screen.getByTestId('verification_submit_button')));
    expect(screen.getByTestId('verification_error_text')).toHaveTextContent('Verification request already exists');
    // One fetch is the first load's, the other follows the conflict.
    expect(api.fetchMyVerificationRequest).toHaveBeenCalledTimes(2);
  });
});

describe('GuideVerificationScreen keeping current', () => {
  // The messages do not change between the two loads, so a poll that compared only messages would
  // miss the approval and leave the input bar open.
  it('a poll with the same messages but a new status replaces only the request', async () => {
    const { api } = await setup({ messages: [message('m1', 'guide-1')] });
    api.fetchMyVerificationRequest.mockResolvedValue(request({ status: 'approved' }));
    await tick();
    expect(screen.getByTestId('verification_status_badge_approved')).toBeOnTheScreen();
    expect(screen.getByTestId('verification_chat_closed')).toBeOnTheScreen();
  });

  // The request goes from no assigned agent to agent-1 while the messages stay as they were, so
  // neither label may change.
  it("draws an agent's message as support's before and after the agent takes the request", async () => {
    const { api, realtime } = await setup({ request: request({ assigned_to: null }), messages: [message('m1', 'guide-1'), message('m2', 'agent-1')] });
    expect(screen.getByTestId('verification_message_m2_sender')).toHaveTextContent('Support');
    api.fetchMyVerificationRequest.mockResolvedValue(request());
    await act(async () => realtime.emitEvent({ type: 'verification.updated' }));
    expect(screen.getByTestId('verification_message_m2_sender')).toHaveTextContent('Support');
    expect(screen.getByTestId('verification_message_m1_sender')).toHaveTextContent('You');
  });

  // Three polls in a row: one brings a second message, one answers an empty list and one fails.
  // Neither of the last two may take away what is already shown.
  it('a poll with one more message shows it; a failed or empty poll keeps the chat', async () => {
    const { api } = await setup({ messages: [message('m1', 'guide-1')] });
    api.fetchChatMessages.mockResolvedValueOnce([message('m1', 'guide-1'), message('m2', 'agent-1')]);
    await tick();
    expect(screen.getByTestId('verification_message_m2')).toBeOnTheScreen();

    api.fetchChatMessages.mockResolvedValueOnce([]);
    await tick();
    api.fetchChatMessages.mockRejectedValueOnce(new Error('offline'));
    await tick();
    expect(screen.getByTestId('verification_message_m1')).toBeOnTheScreen();
    expect(screen.getByTestId('verification_message_m2')).toBeOnTheScreen();
  });

  // The live event has the message id in entity_id and its time in timestamp, while the text and
  // sender come in the payload. It arrives on the channel named after the request's chat, chat:c1.
  it('appends live chat messages once, and refreshes on "verification.updated" and on reconnection', async () => {
    const { api, realtime } = await setup({ messages: [message('m1', 'guide-1')] });
    const live = { type: 'chat.message_created', entity_id: 'm2', timestamp: '2030-01-01T14:30:00Z', payload: { chat_id: 'c1', sender_id: 'agent-1', content: 'Hi' } };
    act(() => realtime.emitOn('chat:c1', live));
    // The same event again: id m2 is already in the list, so it must not add a second row.
    act(() => realtime.emitOn('chat:c1', live));
    expect(screen.getAllByText('Hi')).toHaveLength(1);
    expect(within(screen.getByTestId('verification_message_m2')).getByText('14:30')).toBeOnTheScreen();

    // Counted from here, so the first load does not matter. The verification update and the
    // reconnection load once each and the unrelated notification does not, which makes two; the
    // clock stands still, so no poll adds to it.
    const loads = api.fetchChatMessages.mock.calls.length;
    await act(async () => realtime.emitEvent({ type: 'verification.updated' }));
    await act(async () => realtime.emitEvent({ type: 'notification.created' }));
    await act(async () => realtime.emitAuthenticated());
    expect(api.fetchChatMessages.mock.calls.length - loads).toBe(2);
  });

  it('releases the poll, the channel and the listeners when closed', async () => {
    const { api, realtime, view } = await setup({ messages: [message('m1', 'guide-1')] });
    // Three registrations are held while the screen is open. A change in what the screen listens
    // to has to change this number as well.
    expect(realtime.listenerCount).toBe(3);
    view.unmount();
    expect(realtime.listenerCount).toBe(0);
    const loads = api.fetchChatMessages.mock.calls.length;
    // Three poll periods pass after closing; a timer left running would show up as further loads.
    await act(async () => void (await jest.advanceTimersByTimeAsync(verificationPollMs * 3)));
    expect(api.fetchChatMessages.mock.calls.length).toBe(loads);
  });
});

describe('GuideVerificationScreen sending', () => {
  // The first press starts a send that is held open; the keyboard's submit and the second press
  // arrive while it is pending and must be ignored. The text goes out trimmed.
  it('sends once per tap, from the button or the keyboard, and clears the composer', async () => {
    const { api } = await setup();
    let finish: () => void = () => undefined;
    // The mock stores its resolver in finish when it is called, so finish does something only
    // after the first press has started the send.
    api.sendChatMessage.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    fireEvent.changeText(screen.getByTestId('verification_message_input'), ' Here is my licence ');
    fireEvent.press(screen.getByTestId('verification_send_button'));
    fireEvent(screen.getByTestId('verification_message_input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('verification_send_button'));
    await act(async () => finish());
    expect(api.sendChatMessage).toHaveBeenCalledTimes(1);
    expect(api.sendChatMessage).toHaveBeenCalledWith('c1', 'Here is my licence');
    expect(screen.getByTestId('verification_message_input')).toHaveProp('value', '');
  });

  it('a failed send keeps the text and says why, without the "Exception: " prefix', async () => {
    const { api } = await setup();
    api.sendChatMessage.mockRejectedValueOnce(new ApiError('Chat is closed'));
    fireEvent.changeText(screen.getByTestId('verification_message_input'), 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('verification_send_button')));
    // Anchored at both ends, so any text before or after the reason fails the test.
    expect(screen.getByTestId('snack_bar_message')).toHaveTextContent(/^Chat is closed$/);
    expect(screen.getByTestId('verification_message_input')).toHaveProp('value', 'Hello');
  });

  // With the answer lost, the screen cannot tell whether the message arrived, so it reloads the
  // chat and looks for it. The same text counts only if the guide is its sender; otherwise the
  // draft stays and a snack bar explains.
  it.each([
    ['the chat now holds the guide’s own new message: sent, the field is cleared', 'guide-1', true],
    ['the chat holds the same text from support only: the text stays', 'agent-1', false],
  ])('a send whose answer was lost, when %s', async (_, sender, done) => {
    const { api } = await setup();
    api.sendChatMessage.mockRejectedValueOnce(connectionLostError());
    api.fetchChatMessages.mockResolvedValue([message('m9', sender, { content: 'Hello', created_at: new Date().toISOString() })]);
    fireEvent.changeText(screen.getByTestId('verification_message_input'), 'Hello');
    await act(async () => fireEvent.press(screen.getByTestId('verification_send_button')));
    expect(screen.getByTestId('verification_message_m9')).toBeOnTheScreen();
    expect(screen.getByTestId('verification_message_input')).toHaveProp('value', done ? '' : 'Hello');
    expect(screen.queryByTestId('snack_bar_message') !== null).toBe(!done);
    // Looking for the message must never turn into sending it again, or the chat could hold it
    // twice.
    expect(api.sendChatMessage).toHaveBeenCalledTimes(1);
  });

  // By the device's clock, a message stamped now by the backend looks ten minutes old, 600,000 ms,
  // and could pass for one written before the send. The client's learned backend time removes that
  // difference.
  it('a send whose answer was lost finds the own message on a device clock ten minutes ahead, once the client has learned the backend\'s', async () => {
    // The clock is shifted before the client is made, so that what the client learns includes the
    // ten minutes.
    const clock = deviceClockOff(10 * 60_000);
    try {
      const { api } = await setup({ client: await clientThatLearnedTheClock() });
      api.sendChatMessage.mockRejectedValueOnce(connectionLostError());
      // Stamped by the backend's clock, the real one (`new Date()`).
      api.fetchChatMessages.mockResolvedValue([message('m9', 'guide-1', { content: 'Hello', created_at: new Date().toISOString() })]);
      fireEvent.changeText(screen.getByTestId('verification_message_input'), 'Hello');
      await act(async () => fireEvent.press(screen.getByTestId('verification_send_button')));
      expect(screen.getByTestId('verification_message_input')).toHaveProp('value', '');
      expect(screen.queryByTestId('snack_bar_message')).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise the shifted clock would carry over into
      // later tests.
      clock.restore();
    }
  });

  // The picked file has no MIME type and the neutral kind 'file', so its name decides:
  // licence.jpeg goes out as an image, cv.docx as a document.
  it.each([
    ['licence.jpeg', 'image'],
    ['cv.docx', 'document'],
  ])('a picked document %s is uploaded and sent as %s', async (name, kind) => {
    const { api } = await setup();
    jest.mocked(pickDocuments).mockResolvedValueOnce([
      { uri: `file:///cache/${name}`, name, mimeType: null, kind: 'file', source: `file:///cache/${name}`, durationSeconds: null, width: null, height: null },
    ]);
    fireEvent.press(screen.getByTestId('verification_attach_button'));
    // The choice exists only once the attach button has opened the sheet. The async act then waits
    // for the upload and the send that follows it.
    await act(async () => fireEvent.press(screen.getByTestId('verification_attach_document')));
    expect(api.uploadMedia).toHaveBeenCalledWith(`file:///cache/${name}`, name, 'verification');
    // The message text is the picked name, but the file's address and name are those the upload
    // answered, hence f.jpeg even for cv.docx.
    expect(api.sendChatMessage).toHaveBeenCalledWith('c1', name, { type: kind, fileUrl: '/media/files/verification/f.jpeg', fileName: 'f.jpeg' });
  });
});

describe('GuideVerificationScreen above the keyboard', () => {
  onEdgeToEdgePhone({ top: 24, bottom: 48 });

  // With a 48 px navigation bar; the keyboard's 300 replace the bar's 48.
  it.each([
    ["the chat's input bar", {}, 'verification_message_input'],
    ["the request form's field", { request: null }, 'verification_request_input'],
  ])('keeps %s above the navigation bar, then above the keyboard in its place', async (_, options, field) => {
    await setup(options);
    // Measured anew on each call, because the layout around the field changes when the keyboard
    // opens.
    const clearance = () => bottomClearance(screen.getByTestId(field) as never, 48);
    const closed = clearance();
    expect(closed).toBeGreaterThanOrEqual(48);
    act(() => showKeyboard(300));
    // A field resting 60 px up must move to 312; adding the keyboard on top of the bar's space
    // would give 360.
    expect(clearance()).toBe(closed - 48 + 300);
  });
});
