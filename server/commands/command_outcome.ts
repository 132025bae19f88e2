/** What a store-side command says, and whether it did what it was asked. */
export interface CommandOutcome {
	ok: boolean;
	text: string;
}
