import { computed, signal } from '@angular/core';

import { BusyFlag } from '../../core/busy-flag';
import type { DataService } from '../../core/data.service';
import { formatDate } from '../../core/format';
import type { PhotoPicker } from '../../core/platform/photo-picker';
import type { Received } from '../../core/received';
import { textOr } from '../../core/received';
import type { SupportTicket, TicketMessage } from '../../core/records';
import { LoadTracker } from '../../core/loads';

/** Photo settings of a picture sent with a reply. */
export const REPLY_PHOTO = { quality: 70, width: 1280 } as const;
/** Delay before the conversation scrolls to its end after a load, and the scroll's duration. */
export const SCROLL_DELAY_MS = 100;
export const SCROLL_DURATION_MS = 300;

export type SupportChatData = Pick<
  DataService,
  'getSupportTickets' | 'getTicketMessages' | 'addSupportMessage' | 'closeSupportTicket'
>;

/** Scrolls the conversation to its last message. */
export interface ConversationScroller {
  scrollToEnd(durationMs: number): void;
}

export interface SupportChatDependencies {
  readonly data: SupportChatData;
  readonly photos: PhotoPicker;
  readonly scroller: ConversationScroller;
  /** The route's ticket id; empty when the route has none. */
  readonly ticketId: string;
}

/** What the ticket's status allows: replying, the closed form, or reading only. */
export type ChatMode = 'open' | 'closed' | 'read-only';

/** A key press in the reply field, as much of it as the screen reads. */
export interface ReplyKey {
  readonly key: string;
  readonly shiftKey: boolean;
  /** An input method is composing text; Enter then belongs to it. */
  readonly isComposing?: boolean;
}

export interface MessageRowView {
  readonly id: string;
  readonly fromSupport: boolean;
  /** Shown above a message of support, in capitals. */
  readonly senderName: string;
  readonly text: string;
  /** The picture's source, used only as an image's source; empty when there is none. */
  readonly image: string;
  readonly time: string;
}

/**
 * The conversation of one support ticket. It loads the ticket and its messages when created,
 * reloads the messages after each reply sent and both after closing; it never polls.
 */
export class SupportChatViewModel {
  private readonly data: SupportChatData;
  private readonly photos: PhotoPicker;
  private readonly scroller: ConversationScroller;

  private readonly ticketState = signal<SupportTicket | undefined>(undefined);
  private readonly messagesState = signal<readonly TicketMessage[]>([]);
  private readonly ticketLoads = new LoadTracker({ loadingEnds: 'all' });
  private readonly messageLoads = new LoadTracker({ loadingEnds: 'all' });
  private readonly newMessageState = signal('');
  private readonly pendingImageState = signal<string | undefined>(undefined);
  private readonly viewingImageState = signal<string | undefined>(undefined);
  private readonly sendFlag = new BusyFlag();
  private readonly closeFlag = new BusyFlag();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  readonly ticketId: string;
  readonly ticket = this.ticketState.asReadonly();
  readonly messages = this.messagesState.asReadonly();
  /** The first messages load has settled, in success or failure. */
  readonly messagesLoaded = this.messageLoads.settledOnce;
  readonly newMessage = this.newMessageState.asReadonly();
  readonly pendingImage = this.pendingImageState.asReadonly();
  readonly viewingImage = this.viewingImageState.asReadonly();
  readonly sending = this.sendFlag.busy;
  readonly closing = this.closeFlag.busy;

  readonly mode = computed<ChatMode>(() => {
    const status = this.ticket()?.status;
    if (status === 'open') return 'open';
    if (status === 'closed') return 'closed';
    return 'read-only';
  });
  readonly title = computed(() => textOr(this.ticket()?.issueCategoryLabel) || 'Support Chat');
  /** Empty for a read-only conversation. */
  readonly statusLabel = computed(() => {
    switch (this.mode()) {
      case 'open':
        return '● Open';
      case 'closed':
        return '✓ Resolved';
      case 'read-only':
        return '';
    }
  });
  readonly bannerNumber = computed(() => `Ticket #${this.ticket()?.id ?? ''}`);
  readonly bannerDate = computed(() => formatDate(this.ticket()?.createdAt, 'MMM d, y'));
  readonly canSend = computed(
    () => !this.sending() && (this.newMessage().trim() !== '' || this.pendingImage() !== undefined),
  );
  readonly rows = computed<readonly MessageRowView[]>(() =>
    this.messages().map((message) => ({
      id: message.id,
      fromSupport: message.sender === 'admin',
      senderName: textOr(message.senderName).toUpperCase(),
      text: textOr(message.text),
      image: textOr(message.image),
      time: formatDate(message.createdAt, 'h:mm a'),
    })),
  );

  constructor(deps: SupportChatDependencies) {
    this.data = deps.data;
    this.photos = deps.photos;
    this.scroller = deps.scroller;
    this.ticketId = deps.ticketId;
  }

  /** The screen was created: the ticket and its messages load independently of each other. */
  start(): void {
    void this.loadTicket();
    void this.loadMessages();
  }

  destroy(): void {
    this.ticketLoads.destroy();
    this.messageLoads.destroy();
    clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
  }

  /** This ticket from the member's list; absent when it is not there. A failure is ignored. */
  async loadTicket(): Promise<void> {
    await this.ticketLoads.load(
      () => this.data.getSupportTickets(),
      (tickets) => this.ticketState.set(tickets.find((ticket) => ticket.id === this.ticketId)),
    );
  }

  /** Replaces the conversation and scrolls to its end shortly after. A failure is ignored. */
  async loadMessages(): Promise<void> {
    await this.messageLoads.load(
      () => this.data.getTicketMessages(this.ticketId),
      (messages) => {
        this.messagesState.set(messages);
        this.scheduleScroll();
      },
    );
  }

  enterMessage(text: string): void {
    this.newMessageState.set(text);
  }

  /**
   * Enter alone sends (and inserts no line break); Shift with Enter is a line break. Yields
   * whether the key was handled here, so the field must not act on it.
   */
  handleKey(key: ReplyKey): boolean {
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing === true) return false;
    void this.send();
    return true;
  }

  /** The picture button: one photo from the library, replacing any earlier one. */
  async pickImage(): Promise<void> {
    if (this.sending()) return;
    let picked: string | null;
    try {
      picked = await this.photos.pickPhoto(REPLY_PHOTO);
    } catch {
      // Cancelled or failed: the earlier picture, if any, stays.
      return;
    }
    // A picker that returned no picture leaves none chosen.
    this.pendingImageState.set(picked ?? undefined);
  }

  removeImage(): void {
    this.pendingImageState.set(undefined);
  }

  /** Shows a picture full-screen; an empty source does nothing. */
  openImage(source: Received<string>): void {
    const image = textOr(source);
    if (image !== '') this.viewingImageState.set(image);
  }

  closeImage(): void {
    this.viewingImageState.set(undefined);
  }

  /**
   * Sends the reply: the trimmed text (possibly empty) and the picture, if any. The reply bar
   * empties at once; the reply shows in the conversation after the reload that follows. When the
   * send fails, the text and picture go back into the reply bar, unless the member has started
   * another reply in the meantime.
   */
  async send(): Promise<void> {
    const typed = this.newMessage();
    const text = typed.trim();
    const image = this.pendingImage();
    if (text === '' && image === undefined) return;
    const ticket = this.ticket();
    if (!ticket || ticket.status === 'closed') return;
    let sent: boolean | undefined;
    try {
      sent = await this.sendFlag.run(async () => {
        this.newMessageState.set('');
        this.pendingImageState.set(undefined);
        await this.data.addSupportMessage(this.ticketId, text, image);
        return true;
      });
    } catch {
      if (this.newMessage() === '' && this.pendingImage() === undefined) {
        this.newMessageState.set(typed);
        this.pendingImageState.set(image);
      }
      return;
    }
    if (sent) await this.loadMessages();
  }

  /** The "Close" button: no confirmation; both reload once the server agrees. */
  async closeTicket(): Promise<void> {
    if (!this.ticket()) return;
    try {
      const closed = await this.closeFlag.run(async () => {
        await this.data.closeSupportTicket(this.ticketId);
        return true;
      });
      if (!closed) return;
    } catch {
      return;
    }
    await Promise.all([this.loadTicket(), this.loadMessages()]);
  }

  private scheduleScroll(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      this.scroller.scrollToEnd(SCROLL_DURATION_MS);
    }, SCROLL_DELAY_MS);
  }
}
