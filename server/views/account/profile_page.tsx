/** The profile page: user name, birthday and sex; the avatar; the identity verification. */
import { renderToString } from "preact-render-to-string";
import { CHECKBOX_CLASSES as CB } from "../../../contract/hooks/selection_hooks";
import {
	USER_CLASSES as C,
	EMPTY_PREVIEW,
	USER_IDS as ID,
	PROFILE_FIELDS,
} from "../../../contract/hooks/user_hooks";
import type { IdentityRequest } from "../../data/account/identity_verifications";
import type { Profile } from "../../data/account/profiles";
import type { RegionRow } from "../../data/regions";
import { FormRow } from "./form_row";

/** The one country the shop serves; its provinces are the top regions. */
export const COUNTRY_ID = 1;

/**
 * All the page shows is gathered by the caller beforehand; the components below only lay it out
 * and look nothing up.
 */
export interface ProfilePage {
	profile: Profile;
	/**
	 * Left out when there is no request to show; the identity fields are then empty and the region
	 * lists have nothing chosen.
	 */
	identity?: IdentityRequest;
	/** Addresses of the card pictures on file, by side. */
	cardPictures: { face: string; back: string };
	provinces: RegionRow[];
	/** The regions under the identity's province and city, when it names them. */
	cities: RegionRow[];
	/**
	 * An empty list has two meanings, told apart by the identity's city: with a city it has no
	 * districts, without one none has been chosen yet.
	 */
	districts: RegionRow[];
	/** The year now, for the birthday list. */
	year: number;
}

/**
 * The values are texts because they go into attributes; a profile whose sex is neither 1 nor 2
 * leaves both boxes unticked.
 */
const SEXES = [
	{ value: "1", name: "男" },
	{ value: "2", name: "女" },
];

/**
 * A select of whole numbers with both ends included, headed by an option of value 0 that shows the
 * unit and stands for no choice.
 */
function NumberList({
	name,
	from,
	to,
	chosen,
	unit,
}: {
	name: string;
	from: number;
	to: number;
	/**
	 * A number outside the range, 0 among them, matches no option, so the browser shows the unit.
	 */
	chosen: number;
	unit: string;
}) {
	// Counts down when the start is the larger: from 2000 to 1900 gives 101 values, 2000 first.
	// Equal ends give a single value.
	const values = Array.from({ length: Math.abs(to - from) + 1 }, (_, i) =>
		from < to ? from + i : from - i,
	);
	return (
		<select name={name} class="profile_select">
			<option value="0">{unit}</option>
			{values.map((value) => (
				<option value={String(value)} selected={value === chosen}>
					{value}
				</option>
			))}
		</select>
	);
}

/**
 * The id doubles as the field's name. A choice of 0 matches the placeholder as long as no region
 * has that id.
 */
function RegionList({
	id,
	placeholder,
	regions,
	chosen,
	hidden,
}: {
	id: string;
	placeholder: string;
	regions: RegionRow[];
	chosen: number;
	/**
	 * The select stays in the page and is only not displayed, so it can be filled and shown once
	 * another city is picked.
	 */
	hidden?: boolean;
}) {
	return (
		<select
			id={id}
			name={id}
			class="profile_select"
			style={hidden ? "display:none" : undefined}
		>
			<option value="0">{placeholder}</option>
			{regions.map((region) => (
				<option value={String(region.id)} selected={region.id === chosen}>
					{region.name}
				</option>
			))}
		</select>
	);
}

function ProfileForm({ profile, year }: { profile: Profile; year: number }) {
	// An empty birthday becomes three zeros, which leaves each list on its unit. "1990-05-07"
	// becomes 1990, 5 and 7: turning the parts into numbers drops the leading zeros, so they equal
	// the lists' values.
	const [birthYear, birthMonth, birthDay] = (profile.birthday || "0-0-0")
		.split("-")
		.map(Number);
	return (
		<div class="account_form profile_form">
			<TextRow
				label="用户名"
				id={ID.USERNAME}
				maxLength={30}
				value={profile.displayName}
				placeholder="请输入用户名"
			/>
			<FormRow label="生日">
				<span class="profile_birthday">
					<NumberList
						name={PROFILE_FIELDS.BIRTHDAY_YEAR}
						from={year}
						to={year - 100}
						chosen={birthYear}
						unit="年"
					/>
					<NumberList
						name={PROFILE_FIELDS.BIRTHDAY_MONTH}
						from={1}
						to={12}
						chosen={birthMonth}
						unit="月"
					/>
					<NumberList
						name={PROFILE_FIELDS.BIRTHDAY_DAY}
						from={1}
						to={31}
						chosen={birthDay}
						unit="日"
					/>
				</span>
			</FormRow>
			<FormRow label="性别">
				<span class="profile_sexes">
					{SEXES.map((sex) => {
						// The stored sex is turned into text to compare with the option's value;
						// strict equality between a number and a text would never hold.
						const checked = String(profile.sex) === sex.value;
						// A span plays the radio button, with its state in both a class and an
						// attribute. Undefined removes the attribute, whereas a text "false" would
						// leave it present.
						return (
							<span
								class={`${CB.BOX} profile_sex${checked ? ` ${CB.CHOSEN}` : ""}`}
								name={PROFILE_FIELDS.SEX}
								value={sex.value}
								radio="true"
								checked={checked ? "true" : undefined}
							>
								{sex.name}
							</span>
						);
					})}
				</span>
			</FormRow>
			<button type="button" id={ID.CONFIRM_BUTTON_1} class="account_submit">
				保存资料
			</button>
		</div>
	);
}

/** A labelled row with one text input. */
function TextRow({
	label,
	id,
	maxLength,
	value,
	placeholder,
}: {
	label: string;
	id: string;
	maxLength: number;
	value: string;
	placeholder: string;
}) {
	return (
		<FormRow label={label}>
			<input
				id={id}
				type="text"
				maxLength={maxLength}
				value={value}
				placeholder={placeholder}
			/>
		</FormRow>
	);
}

/**
 * The button and the picture have separate ids, so a newly picked file can be previewed in place
 * of the stored one.
 */
function CardSide({
	label,
	select,
	preview,
	picture,
}: {
	label: string;
	select: string;
	preview: string;
	/**
	 * An empty address means no picture on file and falls back to the empty preview, so the image
	 * has a source either way.
	 */
	picture: string;
}) {
	return (
		<div class="profile_card_side">
			<img
				id={preview}
				class="profile_card_preview"
				src={picture || EMPTY_PREVIEW}
				alt={label}
			/>
			<button type="button" id={select} class="profile_pick">
				{label}
			</button>
		</div>
	);
}

/**
 * Fills the form from the request on file whatever its status, so an earlier entry can be
 * corrected without typing it all again. The district list is hidden only when a city is set and
 * has no districts; with no city it stays visible with just its placeholder.
 */
function IdentityForm({ page }: { page: ProfilePage }) {
	const identity = page.identity;
	// False as well when there is no request. It drives the mark in the title and the button's
	// class and label; the button gets no disabled attribute, so clicks on it still raise events.
	const pending = identity?.status === "pending";
	return (
		<div class="account_form profile_identity">
			<p class="profile_section_title">
				实名认证{pending && <span class="profile_pending">（审核中）</span>}
			</p>
			<TextRow
				label="真实姓名"
				id={ID.REAL_NAME}
				maxLength={30}
				value={identity?.realName ?? ""}
				placeholder="请输入真实姓名"
			/>
			<TextRow
				label="身份证号"
				id={ID.CARD}
				maxLength={18}
				value={identity?.cardNumber ?? ""}
				placeholder="请输入身份证号码"
			/>
			<div class="profile_cards">
				<CardSide
					label="身份证正面照"
					select={ID.SELECT_FACE_CARD}
					preview={ID.FACE_CARD_PREVIEW}
					picture={page.cardPictures.face}
				/>
				<CardSide
					label="身份证背面照"
					select={ID.SELECT_BACK_CARD}
					preview={ID.BACK_CARD_PREVIEW}
					picture={page.cardPictures.back}
				/>
			</div>
			<FormRow label="所在地区">
				<span class="profile_regions">
					<select id={ID.COUNTRY} name={ID.COUNTRY} class="profile_select">
						<option value={String(COUNTRY_ID)} selected>
							中国
						</option>
					</select>
					<RegionList
						id={ID.PROVINCE}
						placeholder="省份"
						regions={page.provinces}
						chosen={identity?.province ?? 0}
					/>
					<RegionList
						id={ID.CITY}
						placeholder="城市"
						regions={page.cities}
						chosen={identity?.city ?? 0}
					/>
					<RegionList
						id={ID.DISTRICT}
						placeholder="区县"
						regions={page.districts}
						chosen={identity?.district ?? 0}
						hidden={Boolean(identity?.city) && page.districts.length === 0}
					/>
				</span>
			</FormRow>
			<TextRow
				label="详细地址"
				id={ID.ADDRESS}
				maxLength={120}
				value={identity?.address ?? ""}
				placeholder="请输入详细地址"
			/>
			<button
				type="button"
				id={ID.CONFIRM_BUTTON_3}
				class={`account_submit${pending ? ` ${C.DISABLED}` : ""}`}
			>
				{pending ? "审核中" : "提交认证"}
			</button>
		</div>
	);
}

/**
 * Three independent sections, each with its own confirm button: the profile fields, the avatar and
 * the identity. No form element joins them, so saving one doesn't send the others.
 */
function ProfileScreen({ page }: { page: ProfilePage }) {
	return (
		<div class="account_page profile_page">
			<ProfileForm profile={page.profile} year={page.year} />
			<div class="account_form profile_avatar">
				<p class="profile_section_title">头像</p>
				<img
					id={ID.HEADIMG_PREVIEW}
					class="profile_headimg"
					src={page.profile.avatar || EMPTY_PREVIEW}
					alt="头像"
				/>
				<button type="button" id={ID.SELECT_HEADIMG} class="profile_pick">
					选择图片
				</button>
				<button type="button" id={ID.CONFIRM_BUTTON_2} class="account_submit">
					上传头像
				</button>
			</div>
			<IdentityForm page={page} />
		</div>
	);
}

/**
 * The whole page comes out as one string; names, addresses and other stored texts are escaped by
 * Preact on the way.
 */
export function profilePageMarkup(page: ProfilePage): string {
	return renderToString(<ProfileScreen page={page} />);
}
