/** The amounts one deposit or one withdrawal may be, in fen. */
export const DEPOSIT_LIMITS = { min: 100, max: 500_000 } as const;
export const WITHDRAWAL_LIMITS = { min: 100, max: 500_000 } as const;
