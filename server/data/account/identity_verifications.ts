/**
 * A user's identity verification request: the card pictures arrive one by one (a
 * draft), then the form with the holder's name, card number and address (pending).
 * The pictures' files live in the private identity folder; the rows name them.
 */
import type { ShopDb } from "../../db/connection";
import type { IdentityStatus } from "../../db/schema";

export type CardSide = "face_card" | "back_card";

export interface IdentityRequest {
	realName: string;
	cardNumber: string;
	province: number;
	city: number;
	district: number;
	address: string;
	faceCard: string;
	backCard: string;
	status: IdentityStatus;
}

/** The user's request; undefined while there is none. */
export async function identityOf(
	db: ShopDb,
	userId: number,
): Promise<IdentityRequest | undefined> {
	const row = await db
		.selectFrom("identity_verifications")
		.selectAll()
		.where("user_id", "=", userId)
		.executeTakeFirst();
	return (
		row && {
			realName: row.real_name,
			cardNumber: row.card_number,
			province: row.province,
			city: row.city,
			district: row.district,
			address: row.address,
			faceCard: row.face_card,
			backCard: row.back_card,
			status: row.status,
		}
	);
}

/**
 * Files a card side's picture under `fileName` and gives the file it replaces ("" for
 * none), for that file to go. Refused (undefined) once the request is pending.
 */
export async function fileCardPicture(
	db: ShopDb,
	userId: number,
	side: CardSide,
	fileName: string,
	now: number,
): Promise<{ replaced: string } | undefined> {
	return db.transaction().execute(async (trx) => {
		const before = await trx
			.selectFrom("identity_verifications")
			.select(["face_card", "back_card", "status"])
			.where("user_id", "=", userId)
			.executeTakeFirst();
		if (before?.status === "pending") return undefined;
		await trx
			.insertInto("identity_verifications")
			.values({ user_id: userId, [side]: fileName, updated_at: now })
			.onConflict((conflict) =>
				conflict
					.column("user_id")
					.doUpdateSet({ [side]: fileName, updated_at: now }),
			)
			.execute();
		return { replaced: before?.[side] ?? "" };
	});
}

/** The form's fields, checked. */
export interface IdentityForm {
	realName: string;
	cardNumber: string;
	country: number;
	province: number;
	city: number;
	district: number;
	address: string;
}

export type IdentitySubmission =
	"submitted" | "pending" | "no_face_card" | "no_back_card";

/** Sends the form of a request whose two pictures are on file; the request is pending after. */
export async function submitIdentity(
	db: ShopDb,
	userId: number,
	form: IdentityForm,
	now: number,
): Promise<IdentitySubmission> {
	const request = await identityOf(db, userId);
	if (request?.status === "pending") return "pending";
	if (!request?.faceCard) return "no_face_card";
	if (!request.backCard) return "no_back_card";
	const result = await db
		.updateTable("identity_verifications")
		.set({
			real_name: form.realName,
			card_number: form.cardNumber,
			country: form.country,
			province: form.province,
			city: form.city,
			district: form.district,
			address: form.address,
			status: "pending",
			updated_at: now,
		})
		.where("user_id", "=", userId)
		.where("status", "=", "draft")
		.executeTakeFirst();
	return Number(result.numUpdatedRows) > 0 ? "submitted" : "pending";
}

/** Whether one of the user's card pictures is the file of that name. */
export async function ownsCardPicture(
	db: ShopDb,
	userId: number,
	fileName: string,
): Promise<boolean> {
	const row = await db
		.selectFrom("identity_verifications")
		.select("id")
		.where("user_id", "=", userId)
		.where((eb) =>
			eb.or([eb("face_card", "=", fileName), eb("back_card", "=", fileName)]),
		)
		.executeTakeFirst();
	return row !== undefined;
}

/** Deletes the user's request and gives its pictures' file names, for the files to go with it. */
export async function dropIdentity(
	db: ShopDb,
	userId: number,
): Promise<string[]> {
	const rows = await db
		.deleteFrom("identity_verifications")
		.where("user_id", "=", userId)
		.returning(["face_card", "back_card"])
		.execute();
	return rows.flatMap((row) => [row.face_card, row.back_card]).filter(Boolean);
}
