// Utils
import { ChangeListeners } from '@/core/event/ChangeListeners';
import { LogUtil } from '@/core/log/LogUtil';
import { emojiTextName } from './emojiTable';
import {
  MuteStatus,
  ZERO_WIDTH_MARKER,
  draftKeyOf,
  draftTextOf,
  forbiddenTextOf,
  insertAtCursor,
  muteTypeOf,
  pruneMentions,
  removeLastGrapheme,
  shownNameOf,
} from './chatInputRules';

// Types
import type { ImConversationType, ImGroupMember, ImMessage } from '../im/ImService';
import type { ChatModel } from './ChatModel';

/**
 * Shown when the check refuses a text; the text stays in the box for editing.
 */
export const SENSITIVE_TEXT = '您发送的消息可能包含手机号或敏感词，请重新编辑';

/** At most one typing report in this many ms. */
const TYPING_REPORT_INTERVAL = 5000;

/** The record a mention keeps: who is meant and the names the text shows. */
export interface MentionMember {
  readonly userId: string;
  readonly nick: string;
  readonly nameCard: string;
}

export interface ChatInputDeps {
  /** True when the text must not be sent; rejects when the check itself failed. */
  sensitiveWord(text: string): Promise<boolean>;
  /** The check failed: the failure handler's toast. */
  checkFailed(error: unknown): void;
  toast(text: string): void;
  isAndroid: boolean;
  languageCode: string;
  /** The member picker of a group; null when closed without a choice. */
  pickMember(groupId: string, members: readonly ImGroupMember[]): Promise<ImGroupMember | null>;
  /** Scrolls the list to its newest end (the screen's own scroll). */
  scrollToNewest(): void;
  focus(): void;
  blur(): void;
  now?(): number;
}

/** Runs `fn` `ms` after the last call. */
function debounce(fn: () => void, ms: number): { run(): void; cancel(): void } {
  // Null while no call is pending.
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    run() {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        fn();
      }, ms);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

/**
 * The chat input field's state and behaviour, apart from its view: the text (plain, with emoji
 * tokens and the reply marker), panels, mute state, mentions, the sensitive-word gate and the
 * sends, and the draft at tear-down.
 */
export class ChatInputFieldModel {
  text = '';
  /**
   * An offset in UTF-16 units, or null when no position is known.
   */
  cursorPosition: number | null = null;
  keyboardShown = false;
  emojiPanelOpen = false;
  morePanelOpen = false;
  plusButtonShown = true;
  /**
   * The text as it last settled, not as last typed. Comparing lengths with it tells typing from
   * deleting, and a long press on an avatar appends to it.
   */
  lastText = '';
  /**
   * Keyed by "@" plus the shown name, which is how the name stands in the text. A second member
   * with the same shown name takes over the entry.
   */
  mentionMap = new Map<string, MentionMember>();
  muteStatus = MuteStatus.none;
  /**
   * Starts at the time of construction, so the first typing report comes 5 s after opening at the
   * earliest.
   */
  lastTypingReport: number;
  /** One send at a time: taps while a check or send runs are ignored. */
  sending = false;
  /**
   * Compared by identity, so that repeated chat notifications with the same reply do not grab the
   * focus again.
   */
  private lastReplied: ImMessage | null = null;
  private readonly listeners = new ChangeListeners();
  /**
   * Keystrokes less than 80 ms apart settle as one change, which reads the text as it stands when
   * the timer fires.
   */
  private readonly changed = debounce(() => void this.onChangeSettled(), 80);
  private readonly removeChatListener: () => void;
  private muteTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    readonly chat: ChatModel,
    readonly conversationType: ImConversationType,
    readonly conversationId: string,
    private readonly deps: ChatInputDeps,
    readonly defaultEmoji = true,
  ) {
    this.lastTypingReport = this.now();
    this.removeChatListener = chat.addListener(() => this.onModelChanged());
    this.evaluateMute();
  }

  private now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  get languageCode(): string {
    return this.deps.languageCode;
  }

  get forbiddenText(): string | null {
    if (this.conversationType === 'c2c') return null;
    return forbiddenTextOf({ groupExists: this.chat.groupExists, isMember: this.chat.isMember, muteStatus: this.muteStatus });
  }

  /** Works the mute state out again; a change is stored on the next turn. */
  evaluateMute(): void {
    const status = muteTypeOf(this.conversationType, this.chat.groupInfo, this.chat.members, this.chat.ownUserId, this.now());
    if (status !== this.muteStatus) {
      // evaluateMute also runs inside a chat notification, so storing the state and telling the
      // listeners waits until that call is over.
      setTimeout(() => {
        // dispose does not cancel this timer, so the flag has to be checked here.
        if (this.disposed) return;
        this.muteStatus = status;
        this.notify();
      }, 0);
    }
    this.scheduleMuteEnd();
  }

  /** While the own mute runs, look again when it ends. */
  private scheduleMuteEnd(): void {
    // At most one timer waits for the end. Each evaluation replaces it, as the end of the mute may
    // have moved.
    if (this.muteTimer) clearTimeout(this.muteTimer);
    this.muteTimer = null;
    const own = this.chat.members.find((m) => m.userId === this.chat.ownUserId);
    // muteUntil is in seconds. An own member that is not found counts as 0, which makes the wait
    // negative and sets no timer.
    const end = (own?.muteUntil ?? 0) * 1000;
    const wait = end - this.now();
    // Timer delays are signed 32-bit values, and a longer one would fire at once. Mutes that run
    // for more than about 24.8 days therefore get no timer until a later evaluation finds less
    // time left. The extra millisecond puts the look just past the end.
    if (wait > 0 && wait < 2 ** 31 - 1) this.muteTimer = setTimeout(() => this.evaluateMute(), wait + 1);
  }

  /**
   * For changes made by code. The cursor stays where it was unless cursorAtEnd is set, and the
   * change settles like a typed one.
   */
  setText(text: string, cursorAtEnd = false): void {
    this.text = text;
    if (cursorAtEnd) this.cursorPosition = text.length;
    this.notify();
    this.changed.run();
  }

  /** A change typed in the box. */
  onTextChanged(text: string, cursor: number | null): void {
    this.text = text;
    this.cursorPosition = cursor;
    this.changed.run();
    this.notify();
  }

  private async onChangeSettled(): Promise<void> {
    // Taken once, because the picker below may stay open for long while the box changes.
    const text = this.text;
    // Comes before the await, so the button does not wait for the picker to close.
    this.setSendButton();
    await this._handleAtText(text);
    this._handleSendEditStatus(text, true);
    // Emptying the box also removes the reply marker, so the reply goes with it.
    if (text === '' && this.chat.repliedMessage) this.chat.setRepliedMessage(null);
  }

  /**
   * Decides whether a settled text asks for a mention. The member picker opens for a trailing "@"
   * that was typed; one-to-one chats only keep lastText up to date.
   */
  async _handleAtText(text: string): Promise<void> {
    if (this.conversationType !== 'group') {
      this.lastText = text;
      return;
    }
    // A shorter text means something was deleted, so mentions no longer found in it are dropped.
    if (text.length < this.lastText.length && text !== '@') this.mentionMap = pruneMentions(this.mentionMap, text);
    if (text !== '' && text.endsWith('@')) {
      // Going from "你好@a" to "你好@" compares 4 with 3: the "@" was reached by deleting and opens
      // nothing. A lone "@" is exempt and opens the picker whatever stood there before.
      if (this.lastText.length >= text.length && text !== '@') {
        this.lastText = text;
        return;
      }
      // Stored before the picker opens, so settling the same longer text again finds equal lengths
      // and does not open a second one.
      this.lastText = text;
      const member = await this.deps.pickMember(this.conversationId, this.chat.members);
      // The model may have been disposed while the picker was open.
      if (member && !this.disposed) {
        const name = shownNameOf(member);
        this.mentionMap.set(`@${name}`, { userId: member.userId, nick: member.nick, nameCard: member.nameCard });
        // The "@" is already in the text, so only the name and a blank are added. The blank also
        // keeps the settling of this text from opening the picker again.
        this.setText(`${text}${name} `, true);
        this.deps.focus();
      }
      return;
    }
    this.lastText = text;
  }

  /** A long press on a member's avatar in a group chat. */
  _longPressToAt(userId: string | null, nickName: string): void {
    const member: MentionMember = { userId: userId ?? '', nick: nickName, nameCard: '' };
    const name = shownNameOf(member);
    this.mentionMap.set(`@${name}`, member);
    const text = `${this.lastText}@${name} `;
    // Updated at once instead of after the debounce, so a second long press right away appends
    // behind the first name.
    this.lastText = text;
    this.setText(text, true);
  }

  getUserIdFromMemberInfoMap(): string[] {
    return [...this.mentionMap.values()].map((m) => m.userId);
  }

  /** Typing reports, for one-to-one chats only: typing at most every 5 s, else that it ended. */
  _handleSendEditStatus(text: string, typing: boolean): void {
    if (this.conversationType !== 'c2c') return;
    if (typing && text !== '') {
      const now = this.now();
      // A report held back is dropped, not sent later; the next settled change after the interval
      // reports again.
      if (now - this.lastTypingReport < TYPING_REPORT_INTERVAL) return;
      this.lastTypingReport = now;
      this.chat.reportTyping(true);
      return;
    }
    // The end is reported without a throttle and leaves the interval as it is.
    this.chat.reportTyping(false);
  }

  /** Whether the sensitive-word check lets the text through; null when the check failed. */
  private async passesCheck(text: string): Promise<boolean | null> {
    try {
      // A refusal and a failed check both stop the send, but only the refusal shows the
      // sensitive-word toast.
      if (await this.deps.sensitiveWord(text)) {
        this.deps.toast(SENSITIVE_TEXT);
        return false;
      }
      return true;
    } catch (error) {
      this.deps.checkFailed(error);
      return null;
    }
  }

  async onSubmitted(): Promise<void> {
    if (this.sending || this.forbiddenText !== null) return;
    // Set before the first await, so a second tap already finds it. The finally below clears it
    // when the check or the send fails too.
    this.sending = true;
    try {
      const text = this.text.trim();
      // False and null both stop here, with the text still in the box.
      if (!(await this.passesCheck(text))) return;
      // A blank text has been checked by now but is not sent, and the box keeps its blanks.
      if (text === '') return;
      // A reply outranks mentions, and mentions outrank plain text.
      if (this.chat.repliedMessage) await this.chat.sendReply(text);
      else if (this.mentionMap.size > 0) await this.chat.sendMention(this.getUserIdFromMemberInfoMap(), text);
      else await this.chat.sendText(text);
      // Reached only when the send call resolved; if it throws, the box keeps its text.
      this.afterSend();
    } finally {
      this.sending = false;
    }
  }

  private afterSend(): void {
    // A change still pending would settle on the emptied box and, in a one-to-one chat, report the
    // end of typing a second time.
    this.changed.cancel();
    this.text = '';
    this.cursorPosition = null;
    if (this.keyboardShown) this.deps.focus();
    this.lastText = '';
    this.mentionMap = new Map();
    if (this.deps.isAndroid) this.plusButtonShown = true;
    this.notify();
    this.goDownBottom();
    // Tells a one-to-one partner at once that typing has ended, since the cancelled change no
    // longer can.
    this._handleSendEditStatus('', false);
  }

  /**
   * The send of the emoji panel shares the lock, the mute test and the check with onSubmitted. It
   * sends a reply or a plain text, never a mention, and does not call for the focus, so the panel
   * can stay open.
   */
  async onEmojiSubmitted(): Promise<void> {
    if (this.sending || this.forbiddenText !== null) return;
    this.sending = true;
    try {
      const text = this.text.trim();
      if (!(await this.passesCheck(text))) return;
      if (text !== '') {
        if (this.chat.repliedMessage) await this.chat.sendReply(text);
        else await this.chat.sendText(text);
        this.changed.cancel();
        this.text = '';
        this.lastText = '';
        this.mentionMap = new Map();
        this.goDownBottom();
      }
      // Runs for a blank text too, so the button always matches what is left in the box.
      this.setSendButton();
      this.cursorPosition = null;
      this.notify();
    } finally {
      this.sending = false;
    }
  }

  async onCustomEmojiFaceSubmitted(index: number, data: string): Promise<void> {
    await this.chat.sendFace(index, data);
    this.goDownBottom();
  }

  backSpaceText(): void {
    // Only the reply marker is left, so the key gives up the reply instead of deleting a
    // character.
    if (this.text === ZERO_WIDTH_MARKER) {
      this.chat.setRepliedMessage(null);
    } else {
      // Takes from the end of the text, wherever the cursor stands; with the default emoji set, a
      // token such as "[微笑]" goes as a whole.
      this.text = removeLastGrapheme(this.text, this.defaultEmoji);
      // Keeps the cursor inside the shorter text: deleting "[微笑]" from "你[微笑]" moves a cursor at 5
      // back to 1.
      if (this.cursorPosition !== null) this.cursorPosition = Math.min(this.cursorPosition, this.text.length);
      this.changed.run();
    }
    this.setSendButton();
    this.notify();
  }

  addStickerToText(sticker: string): void {
    // With "你好", the cursor at 1 and "[微笑]", this gives "你[微笑]好" and the cursor at 5, so the next
    // sticker follows directly.
    const next = insertAtCursor(this.text, sticker, this.cursorPosition);
    this.text = next.text;
    this.cursorPosition = next.cursor;
    this.changed.run();
    this.notify();
  }

  /** An emoji of the panel: "[" + its name + "]" at the cursor. */
  addEmojiText(imageName: string): void {
    this.addStickerToText(`[${emojiTextName(imageName, this.languageCode, this.defaultEmoji)}]`);
    this.setSendButton();
  }

  /**
   * Notifies only when the button really flips, and does nothing on other platforms.
   */
  setSendButton(): void {
    if (!this.deps.isAndroid) return;
    if (this.text === '' && !this.plusButtonShown) this.plusButtonShown = true;
    else if (this.text !== '' && this.plusButtonShown) this.plusButtonShown = false;
    else return;
    this.notify();
  }

  goDownBottom(): void {
    // A reader who has scrolled away from the newest message is left where they are.
    if (!this.chat.newestInView) return;
    setTimeout(() => {
      // An error thrown inside a timer would reach no caller, so it is logged here.
      try {
        this.deps.scrollToNewest();
      } catch (error) {
        LogUtil.console('scroll to the newest message failed', error);
      }
    }, 50);
  }

  onModelChanged(): void {
    const replied = this.chat.repliedMessage;
    // Only a newly chosen reply opens the keyboard and adds the marker; other chat changes pass
    // through here with the same one.
    if (replied && replied !== this.lastReplied) {
      this.keyboardShown = true;
      this.deps.focus();
      if (!this.text.startsWith(ZERO_WIDTH_MARKER)) this.text = ZERO_WIDTH_MARKER + this.text;
      this.cursorPosition = this.text.length;
    }
    this.lastReplied = replied;
    if (this.chat.editText) {
      this.keyboardShown = true;
      this.deps.focus();
      this.text = this.chat.editText;
      this.cursorPosition = this.text.length;
      // Emptied once taken over, or the next chat change would put the recalled text over whatever
      // has been typed since.
      this.chat.editText = '';
    }
    // Any chat change may have brought new members or group info, on which the mute state depends.
    this.evaluateMute();
    this.notify();
  }

  /** A text the service refused comes back into the box. */
  putBack(text: string): void {
    this.setText(text, true);
  }

  onBoxTapped(): void {
    this.keyboardShown = true;
    this.emojiPanelOpen = false;
    this.morePanelOpen = false;
    this.goDownBottom();
    this.notify();
  }

  /**
   * A toggle between panel and keyboard: opening takes the focus from the box, and a second call
   * closes the panel and gives it back. The cursor is stored first, so emoji go in where the user
   * left off.
   */
  _openEmojiPanel(cursor: number | null): void {
    this.cursorPosition = cursor;
    const wasOpen = this.emojiPanelOpen;
    this.keyboardShown = wasOpen;
    if (wasOpen) this.deps.focus();
    else this.deps.blur();
    this.morePanelOpen = false;
    this.emojiPanelOpen = !wasOpen;
    this.notify();
    this.goDownBottom();
  }

  _hideAllPanel(): void {
    this.deps.blur();
    // Listeners hear of it only if something was open; the blur above happens either way.
    if (this.keyboardShown || this.emojiPanelOpen || this.morePanelOpen) {
      this.keyboardShown = false;
      this.emojiPanelOpen = false;
      this.morePanelOpen = false;
      this.notify();
    }
  }

  setKeyboardShown(shown: boolean): void {
    if (this.keyboardShown === shown) return;
    this.keyboardShown = shown;
    this.notify();
  }

  /** The key and text the draft is saved under; an empty text leaves none. */
  draft(): { key: string; text: string } {
    return { key: draftKeyOf(this.conversationType, this.conversationId), text: draftTextOf(this.text) };
  }

  handleSetDraftText(): Promise<void> {
    const { key, text } = this.draft();
    // A failed save is logged and not passed on, so awaiting this at tear-down does not reject.
    return this.chat.setDraft(key, text).catch((error: unknown) => LogUtil.e('草稿保存失败', error));
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private notify(): void {
    // Work that finishes after dispose, such as a send, can still change fields, but tells nobody.
    if (this.disposed) return;
    this.listeners.notify();
  }

  dispose(): void {
    // Set first, because the zero-delay mute timer and an open picker cannot be cancelled and look
    // at this flag when they come back.
    this.disposed = true;
    this.changed.cancel();
    if (this.muteTimer) clearTimeout(this.muteTimer);
    this.removeChatListener();
    this.listeners.clear();
  }
}
