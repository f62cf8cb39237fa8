/*
 * Turns a fixed table of demo requests into linked records: a guide account, a verification chat
 * with its messages, and the request itself. The exported seeder picks one support agent, then
 * handles each table entry in turn, writing the user into the state and the other records into its
 * catalog. The records refer to each other by ids derived from the account id, so the same ids
 * come back after every reset. Times are counted back from the moment of seeding.
 */
import { randomBytes } from 'node:crypto';

import type { CatalogState, MessageRecord, MessageType, VerificationRequestStatus } from './catalog_state';
import { seedPasswordHash } from './passwords';
import { ago, MINUTE } from './seed_kit';
import type { StateData, UserRecord } from './state';

/**
 * Guides whose verification is under way, one per open or decided state, so the verification
 * screen can be seen in each of them. (The newguide account has no request yet; the catalogue's
 * guides are approved.)
 */
export const verificationDemoAccounts = [
  { id: 'user-guide-pending', email: 'pending.guide@pellora.test', password: 'Pending123!', note: 'guide, verification request pending' },
  { id: 'user-guide-review', email: 'review.guide@pellora.test', password: 'Review123!', note: 'guide, verification in review' },
  { id: 'user-guide-rejected', email: 'rejected.guide@pellora.test', password: 'Rejected123!', note: 'guide, verification rejected' },
] as const;

interface DemoMessage {
  from: 'guide' | 'agent';
  content: string;
  /**
   * Left out for plain messages; seedRequest then stores 'text'.
   */
  type?: MessageType;
  fileName?: string;
  /**
   * Minutes before the seed, so a larger number is older. The certificate's 2 * 24 * 60 - 30 =
   * 2850 puts it half an hour after the agent's message at 2880.
   */
  minutesAgo: number;
}

interface DemoRequest {
  account: (typeof verificationDemoAccounts)[number];
  name: string;
  status: VerificationRequestStatus;
  rejectReason: string | null;
  /**
   * False leaves the request's assignedTo null, though the agent is still a member of its chat and
   * counts as the reader of the guide's messages.
   */
  assigned: boolean;
  /**
   * At least one entry, oldest first: seedRequest takes the first and last by position for the
   * request's dates, and the first one's content as the request's message.
   */
  messages: DemoMessage[];
}

const requests: DemoRequest[] = [
  {
    account: verificationDemoAccounts[0],
    name: 'Deniz Arslan',
    status: 'pending',
    rejectReason: null,
    assigned: false,
    messages: [{ from: 'guide', content: 'Licensed Cappadocia guide, eight years of balloon-country walks.', minutesAgo: 90 }],
  },
  {
    account: verificationDemoAccounts[1],
    name: 'Irina Volkova',
    status: 'in_review',
    rejectReason: null,
    assigned: true,
    messages: [
      { from: 'guide', content: 'Moscow guide since 2015, certified by the city tourism committee.', minutesAgo: 3 * 24 * 60 },
      { from: 'agent', content: 'Thank you! Please send a scan of your certificate.', minutesAgo: 2 * 24 * 60 },
      { from: 'guide', content: 'certificate.pdf', type: 'document', fileName: 'certificate.pdf', minutesAgo: 2 * 24 * 60 - 30 },
      { from: 'agent', content: 'Verification status: In review', type: 'system', minutesAgo: 24 * 60 },
    ],
  },
  {
    account: verificationDemoAccounts[2],
    name: 'Levan Beridze',
    status: 'rejected',
    rejectReason: 'The licence number on the scan cannot be read.',
    assigned: true,
    messages: [
      { from: 'guide', content: 'Batumi guide, licence attached.', minutesAgo: 10 * 24 * 60 },
      { from: 'agent', content: 'Verification status: Rejected', type: 'system', minutesAgo: 8 * 24 * 60 },
    ],
  },
];

/**
 * The request's status is copied into the guide profile, so the profile and the request agree. The
 * signing key is random and therefore differs after each reset, unlike the ids.
 */
function guideUser(request: DemoRequest): UserRecord {
  const { account, name, status } = request;
  return {
    id: account.id,
    email: account.email,
    passwordHash: seedPasswordHash(account.password),
    role: 'guide',
    emailVerified: true,
    isActive: true,
    displayName: name,
    locale: 'en',
    createdAt: ago(30 * 24 * 60 * MINUTE),
    lastSeenAt: ago(5 * 60 * MINUTE),
    signingKey: randomBytes(32).toString('hex'),
    notificationsEnabled: true,
    touristProfile: null,
    guideProfile: {
      id: `guide-profile-${account.id.slice(11)}`,
      publicName: name,
      realName: name,
      bio: null,
      avatarUrl: null,
      verificationStatus: status,
      ratingAvg: null,
      ratingCount: 0,
    },
  };
}

function seedRequest(catalog: CatalogState, request: DemoRequest, agent: string): void {
  const guideId = request.account.id;
  // Drops the 11 characters of 'user-guide-': 'user-guide-review' gives 'review', hence
  // 'chat-verification-review' and 'verification-review'. An account id with another prefix would
  // be cut in the wrong place.
  const key = guideId.slice(11);
  const chatId = `chat-verification-${key}`;
  const requestId = `verification-${key}`;
  const first = request.messages[0].minutesAgo;
  catalog.chats.set(chatId, {
    id: chatId,
    type: 'verification',
    memberIds: [guideId, agent],
    relatedEntityType: 'verification',
    relatedEntityId: requestId,
    title: null,
    isClosed: request.status === 'approved' || request.status === 'rejected',
    archivedBy: new Set(),
    createdAt: ago(first * MINUTE),
  });
  // Message ids count from 1 within the chat, e.g. 'chat-verification-review-m1'. Each message is
  // already delivered to and read by the other party, so the seed leaves none unread.
  const messages: MessageRecord[] = request.messages.map((m, i) => {
    const sender = m.from === 'guide' ? guideId : agent;
    const other = sender === guideId ? agent : guideId;
    return {
      id: `${chatId}-m${i + 1}`,
      chatId,
      senderId: sender,
      content: m.content,
      type: m.type ?? 'text',
      fileUrl: null,
      fileName: m.fileName ?? null,
      repliedToId: null,
      createdAt: ago(m.minutesAgo * MINUTE),
      deliveredTo: new Set([other]),
      readBy: new Set([other]),
    };
  });
  catalog.messages.set(chatId, messages);
  const last = request.messages[request.messages.length - 1].minutesAgo;
  // The chat and the request point at each other through chatId and relatedEntityId. For the
  // rejected guide, createdAt is ten days ago and updatedAt eight, the ages of the first and last
  // messages.
  catalog.verificationRequests.set(requestId, {
    id: requestId,
    guideUserId: guideId,
    status: request.status,
    message: request.messages[0].content,
    chatId,
    rejectReason: request.rejectReason,
    assignedTo: request.assigned ? agent : null,
    createdAt: ago(first * MINUTE),
    updatedAt: ago(last * MINUTE),
  });
}

/** Adds the guides above with their requests and chats; runs after the catalogue's own seed. */
export function seedVerificationDemo(data: StateData): void {
  // The first agent in insertion order. Without one, no demo guide is added either, since every
  // chat needs an agent as its second member.
  const agent = data.catalog.supportAgents.keys().next().value;
  if (!agent) return;
  for (const request of requests) {
    data.users.set(request.account.id, guideUser(request));
    seedRequest(data.catalog, request, agent);
  }
}
