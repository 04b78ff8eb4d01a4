import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

/** Delivers a one-time code; the real service would send an SMS. */
export interface OtpSender {
  send(mobile: string, code: string): void;
}

/** Prints each code on the server's console (development only). */
export class ConsoleSender implements OtpSender {
  send(mobile: string, code: string): void {
    console.log(`[otp] code for ${mobile}: ${code}`);
  }
}

/** Keeps the codes in memory so that tests and journeys can type them. */
export class RecordingSender implements OtpSender {
  private readonly sent: { mobile: string; code: string }[] = [];

  send(mobile: string, code: string): void {
    this.sent.push({ mobile, code });
  }

  lastCode(mobile: string): string | undefined {
    for (let i = this.sent.length - 1; i >= 0; i -= 1) {
      if (this.sent[i].mobile === mobile) return this.sent[i].code;
    }
    return undefined;
  }

  count(mobile: string): number {
    return this.sent.filter((s) => s.mobile === mobile).length;
  }
}

export const OTP_LIFETIME_MS = 5 * 60_000;
export const OTP_MAX_TRIES = 5;

export function newCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

/** Keyed with the server's secret: without it, 10,000 tries at a copied hash would find the code. */
export function hashCode(secret: Buffer, memberId: number, code: string): string {
  return createHmac('sha256', secret).update(`${memberId}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}
