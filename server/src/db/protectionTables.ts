// Buyer protection's tables as the query layer sees them: each user's confirmed birth date, the
// guardian's consent for a minor, the spending limits the user set (with a raise that waits its
// turn) and the cooling-off pause; and the purpose each SMS code was sent for. Types only.
import type { ColumnType } from 'kysely';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** What an SMS code was sent for: a code opens only what it was sent for. */
export const SmsPurpose = { Login: 'login', Guardian: 'guardian' } as const;
export type SmsPurposeValue = (typeof SmsPurpose)[keyof typeof SmsPurpose];

declare module './types' {
  interface SmsCodesTable {
    purpose: Defaulted<SmsPurposeValue>;
  }
}

/** One row per user who set anything of it; a user without a row has set nothing. */
export interface BuyerProtectionTable {
  user_id: number;
  /** "YYYY-MM-DD", confirmed once */
  birth_date: string | null;
  birth_confirmed_at: number | null;
  /** the guardian's number the consent was given with (a minor's account only) */
  guardian_intl_code: string | null;
  guardian_phone: string | null;
  guardian_consented_at: number | null;
  /** what the guardian allows a month, in fen */
  guardian_cap_fen: number | null;
  /** the user's own limits in fen; null: none */
  daily_fen: number | null;
  monthly_fen: number | null;
  /** a raise (or removal) asked for: the limits from `pending_at` on; none while it is null */
  pending_daily_fen: number | null;
  pending_monthly_fen: number | null;
  pending_at: number | null;
  /** draws are refused until then */
  paused_until: number | null;
  updated_at: number;
}

/** Buyer protection's part of the shop database's tables. */
export interface ProtectionTables {
  buyer_protection: BuyerProtectionTable;
}
