// Reading the local chat service's answers: records of the contract's own shape, checked
// field by field so that a malformed answer is refused instead of drawn.

// Types
import type {
  ImConversation,
  ImConversationRef,
  ImEvent,
  ImGroupInfo,
  ImGroupMember,
  ImMessage,
  ImMessageBody,
  ImReplyReference,
} from './ImService';

/**
 * Besides primitives this turns away null and arrays, which typeof also calls objects, so the
 * readers below can look up any field of an accepted value without a throw.
 */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * No conversion takes place: the string "5" yields the fallback, as do NaN and the infinities, so
 * arithmetic on the result stays finite.
 */
function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Builds a new two-field reference rather than passing the input through, so surplus fields from
 * the wire go no further. An id that isn't a string or a type outside the two known ones makes the
 * whole reference null.
 */
function readRef(value: unknown): ImConversationRef | null {
  if (!isObject(value) || typeof value.id !== 'string') return null;
  if (value.type !== 'group' && value.type !== 'c2c') return null;
  return { type: value.type, id: value.id };
}

/**
 * Null comes back only for a body that isn't an object, and that makes readImMessage refuse the
 * message. Wrong fields inside a known kind are merely defaulted, so an image without a url is
 * still an image body.
 */
function readBody(value: unknown): ImMessageBody | null {
  if (!isObject(value)) return null;
  switch (value.kind) {
    case 'text':
    case 'tip':
    case 'other':
      return { kind: value.kind, text: text(value.text) };
    case 'mention':
      return {
        kind: 'mention',
        text: text(value.text),
        atUserIds: Array.isArray(value.atUserIds) ? value.atUserIds.filter((id): id is string => typeof id === 'string') : [],
      };
    case 'face':
      return { kind: 'face', index: num(value.index), data: text(value.data) };
    case 'image':
      return { kind: 'image', url: text(value.url) };
    // A kind this client doesn't know still gives a body, so the message keeps its place in the
    // history under a general label.
    default:
      return { kind: 'other', text: '[消息]' };
  }
}

function readReply(value: unknown): ImReplyReference | null {
  if (!isObject(value)) return null;
  return { messageId: text(value.messageId), sender: text(value.sender), text: text(value.text) };
}

/**
 * The id, the conversation and the body are what a message can't do without; lacking one, it reads
 * as null. Every other field has a default.
 */
export function readImMessage(value: unknown): ImMessage | null {
  if (!isObject(value) || typeof value.id !== 'string') return null;
  const conversation = readRef(value.conversation);
  const body = readBody(value.body);
  if (!conversation || !body) return null;
  // Just the two unfinished or failed states are taken over by name; a missing or unknown status
  // counts as 'success'.
  const status = value.status === 'fail' || value.status === 'sending' ? value.status : 'success';
  return {
    id: value.id,
    conversation,
    from: text(value.from),
    nick: text(value.nick),
    nameCard: text(value.nameCard),
    faceUrl: text(value.faceUrl),
    time: num(value.time),
    flow: value.flow === 'out' ? 'out' : 'in',
    status,
    body,
    reply: readReply(value.reply),
  };
}

export function readImConversation(value: unknown): ImConversation | null {
  const ref = readRef(value);
  // readRef has already refused non-objects; the second isObject check is there to narrow the
  // type, so that the fields below can be read from value.
  if (!ref || !isObject(value)) return null;
  // A malformed last message ends up as null, the same as none at all, so it doesn't cost the list
  // its conversation.
  const last = value.lastMessage === null || value.lastMessage === undefined ? null : readImMessage(value.lastMessage);
  return {
    ...ref,
    name: text(value.name),
    faceUrl: text(value.faceUrl),
    lastMessage: last,
    unreadCount: num(value.unreadCount),
    draftText: text(value.draftText),
  };
}

export function readImGroupInfo(value: unknown): ImGroupInfo | null {
  if (!isObject(value) || typeof value.groupId !== 'string') return null;
  let customInfo: Record<string, string> | null = null;
  // A customInfo that isn't an object stays null, while one without string entries becomes an
  // empty record. For example { a: '1', b: 2 } is read as { a: '1' }.
  if (isObject(value.customInfo)) {
    customInfo = {};
    for (const [key, entry] of Object.entries(value.customInfo)) if (typeof entry === 'string') customInfo[key] = entry;
  }
  // The three flags need a literal true: 1, 'true' or a missing field all read as false.
  return {
    groupId: value.groupId,
    name: text(value.name),
    exists: value.exists === true,
    isMember: value.isMember === true,
    allMuted: value.allMuted === true,
    customInfo,
  };
}

export function readImGroupMember(value: unknown): ImGroupMember | null {
  if (!isObject(value) || typeof value.userId !== 'string') return null;
  return {
    userId: value.userId,
    nick: text(value.nick),
    nameCard: text(value.nameCard),
    faceUrl: text(value.faceUrl),
    muteUntil: num(value.muteUntil),
  };
}

export function readImEvent(value: unknown): ImEvent | null {
  if (!isObject(value)) return null;
  switch (value.type) {
    case 'message': {
      const message = readImMessage(value.message);
      return message ? { type: 'message', message } : null;
    }
    case 'conversations': {
      if (!Array.isArray(value.conversations)) return null;
      // Malformed entries are dropped one by one and the rest keep their order, whereas a
      // conversations field that isn't an array voids the whole event.
      const conversations = value.conversations.map(readImConversation).filter((c): c is ImConversation => c !== null);
      return { type: 'conversations', conversations };
    }
    case 'groupDismissed':
    case 'groupRecycled':
      return { type: value.type, groupId: text(value.groupId), operator: text(value.operator) };
    case 'groupInfoChanged':
    case 'groupMembersChanged':
      return { type: value.type, groupId: text(value.groupId) };
    case 'kicked':
    case 'signatureExpired':
      return { type: value.type };
    // Null tells the caller to ignore the event, so an event type added on the service side later
    // needs its own case here.
    default:
      return null;
  }
}
