import { randomBytes } from 'node:crypto';

import type { Endpoint, Scenario } from './patients';

/** One signed-in visitor. */
export interface Session {
  scenario: Scenario;
  lastUsed: number;
  /** Requests seen per endpoint, for the scenarios whose answers change as they go. */
  requests: Partial<Record<Endpoint, number>>;
}

export interface SessionLimits {
  /** A token unused for this long no longer opens the lists. */
  idleMs: number;
  /** Sessions kept per document number; a further sign-in ends that document's oldest. */
  perPatient: number;
  /** The clock of the expiry, in milliseconds. */
  now: () => number;
}

/** The signed-in visitors by their bearer token. */
export class Sessions {
  // In sign-in order, so the first of a document is its oldest.
  private readonly byToken = new Map<string, Session>();

  constructor(private readonly limits: SessionLimits) {}

  /**
   * Idle sessions expire, and each document keeps only its newest ones, so one
   * visitor signing in again and again ends nobody else's session.
   */
  open(scenario: Scenario): string {
    const at = this.limits.now();
    const ofPatient: string[] = [];
    for (const [token, session] of this.byToken) {
      if (this.isIdle(session, at)) this.byToken.delete(token);
      else if (session.scenario.cedula === scenario.cedula) ofPatient.push(token);
    }
    // Room for the new one; a negative count removes nothing.
    for (const token of ofPatient.splice(0, ofPatient.length + 1 - this.limits.perPatient))
      this.byToken.delete(token);
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, { scenario, lastUsed: at, requests: {} });
    return token;
  }

  /** The live session of an Authorization header, which counts as its use. */
  of(authorization: string | undefined): Session | undefined {
    const token = /^Bearer ([A-Za-z0-9_-]+)$/.exec(authorization ?? '')?.[1];
    const session = token === undefined ? undefined : this.byToken.get(token);
    if (token === undefined || session === undefined) return undefined;
    const at = this.limits.now();
    if (this.isIdle(session, at)) {
      this.byToken.delete(token);
      return undefined;
    }
    session.lastUsed = at;
    return session;
  }

  private isIdle(session: Session, at: number): boolean {
    return at - session.lastUsed > this.limits.idleMs;
  }
}
