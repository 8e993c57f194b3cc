/** Row type of the donations table: what a completed payment was, never who made it. */
export interface DonationsTable {
  /** Stripe's Checkout Session id: one row per session, however often Stripe reports it. */
  stripe_session_id: string;
  amount_cents: number;
  /** ISO 4217 code in lower case, as Stripe gives it. */
  currency: string;
  /** When Stripe reported the payment (the event's time), ISO 8601 UTC. */
  completed_at: string;
  recorded_at: string;
}

export interface DonationTables {
  donations: DonationsTable;
}
