import { randomBytes, randomUUID } from 'node:crypto';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

type Listener = (message: PushMessage) => void;

interface Registration {
  userId: number | null;
  queue: PushMessage[];
  listeners: Set<Listener>;
}

/** Messages held for a device whose stream is not open, as a push service holds them. */
const QUEUE_LIMIT = 50;

/**
 * Stand-in for the cloud push service: each registration is a random token with a message
 * stream. The backend links a token to whoever last sent it in the "fcm_token" header.
 */
export class PushHub {
  private readonly registrations = new Map<string, Registration>();

  register(): string {
    const token = randomBytes(24).toString('base64url');
    this.registrations.set(token, { userId: null, queue: [], listeners: new Set() });
    return token;
  }

  has(token: string): boolean {
    return this.registrations.has(token);
  }

  link(token: string, userId: number): void {
    const registration = this.registrations.get(token);
    if (registration !== undefined) registration.userId = userId;
  }

  tokensOf(userId: number): string[] {
    return [...this.registrations.entries()]
      .filter(([, r]) => r.userId === userId)
      .map(([token]) => token);
  }

  sendToToken(token: string, title: string, body: string, data: Record<string, string>): boolean {
    const registration = this.registrations.get(token);
    if (registration === undefined) return false;
    const message: PushMessage = { messageId: randomUUID(), notification: { title, body }, data };
    if (registration.listeners.size === 0) {
      registration.queue.push(message);
      if (registration.queue.length > QUEUE_LIMIT) registration.queue.shift();
    } else {
      for (const listener of [...registration.listeners]) listener(message);
    }
    return true;
  }

  /** Sends to every device of a user; answers how many devices it reached. */
  sendToUser(userId: number, title: string, body: string, data: Record<string, string>): number {
    let count = 0;
    for (const token of this.tokensOf(userId))
      if (this.sendToToken(token, title, body, data)) count += 1;
    return count;
  }

  /** Opens a stream; messages held for the token are delivered first. */
  subscribe(token: string, listener: Listener): (() => void) | null {
    const registration = this.registrations.get(token);
    if (registration === undefined) return null;
    registration.listeners.add(listener);
    const held = registration.queue.splice(0);
    for (const message of held) listener(message);
    return () => registration.listeners.delete(listener);
  }

  /** After a reset: devices keep their tokens (their streams stay open) but belong to nobody. */
  forgetUsers(): void {
    for (const registration of this.registrations.values()) {
      registration.userId = null;
      registration.queue.length = 0;
    }
  }
}
