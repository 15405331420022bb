// Requests the chat screen hands to its input field: hide every panel, mention a member.

export type ChatInputRequest = { readonly type: 'hideAllPanels' } | { readonly type: 'mention'; readonly userId: string; readonly nickName: string };

export class ChatInputController {
  private readonly listeners = new Set<(request: ChatInputRequest) => void>();

  hideAllPanels(): void {
    this.send({ type: 'hideAllPanels' });
  }

  mentionMember(userId: string, nickName: string): void {
    this.send({ type: 'mention', userId, nickName });
  }

  addListener(listener: (request: ChatInputRequest) => void): () => void {
    // Adding the same function twice keeps one entry.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private send(request: ChatInputRequest): void {
    // Goes over a copy, so a listener that adds or removes others while being called does not
    // change who gets this request. With no listener the request is dropped, not queued.
    for (const listener of [...this.listeners]) listener(request);
  }
}
