/**
 * The address form: recipient, the store's compound, building and unit lists (each
 * led by its placeholder of value 0), floor and door, mobile, fixed line, e-mail,
 * zip code and, in the user centre's form, the preferred delivery time.
 */
import type { ComponentChildren } from "preact";
import { renderToString } from "preact-render-to-string";
import { CONSIGNEE_MAX_LENGTHS as MOST } from "../../contract/address_rules";
import {
	CONSIGNEE_IDS as ID,
	NOTHING_CHOSEN,
} from "../../contract/hooks/consignee_hooks";
import type { AddressValues } from "../data/consignee_addresses";
import type { Place } from "../data/store_places";
import type { PlaceChoices } from "../shop/consignee_places";

/**
 * What one rendering of the form needs. consigneeFormMarkup takes it whole and spreads it into
 * ConsigneeForm, so a field added here reaches the markup only once that component reads it.
 */
export interface ConsigneeFormData {
	/** The address as it stands; empty texts for a new one. */
	values: AddressValues;
	/**
	 * Both the options and the current choice of the three lists: PlaceRows pairs compounds with
	 * village, buildings with building, and units with unit.
	 */
	places: PlaceChoices;
	storeName: string;
	/**
	 * When false the best_time row is left out of the markup rather than hidden, so client code
	 * can't count on finding that input.
	 */
	showBestTime: boolean;
}

/**
 * The label's `for` is tied to a control by id, so `field` has to equal the id of the control
 * passed as children. Nothing checks this: with a mismatch the row still renders, but clicking the
 * label no longer focuses the control.
 */
export function Row({
	label,
	field,
	children,
}: {
	label: string;
	field: string;
	children: ComponentChildren;
}) {
	return (
		<div class="consignee_row">
			<label class="consignee_label" for={field}>
				{label}
			</label>
			{children}
		</div>
	);
}

/**
 * The one name serves as element id, field name and key into the length table: name="mobile" gives
 * id "mobile" and a maxLength of MOST.mobile. Since the id is fixed by the name, two inputs for
 * the same field can't share a document without clashing.
 */
export function TextInput({
	name,
	value,
	placeholder,
	inputMode = "text",
}: {
	/**
	 * Limited to the keys of the length table, so a new text field needs its limit there before it
	 * compiles.
	 */
	name: keyof typeof MOST;
	value: string;
	placeholder: string;
	/**
	 * Picks the on-screen keyboard and checks nothing; "email" here doesn't make the browser
	 * validate an address.
	 */
	inputMode?: "text" | "tel" | "email";
}) {
	// Always a text input: the form's own checks speak, not the browser's.
	return (
		<input
			id={name}
			name={name}
			type="text"
			inputMode={inputMode}
			value={value}
			maxLength={MOST[name]}
			placeholder={placeholder}
		/>
	);
}

/**
 * The placeholder comes first and isn't marked selected, so the browser falls back to it when no
 * place matches. With places 5 and 7 and a chosen id of 7, the second place is selected; with
 * nothing chosen, or a chosen place that is no longer in the list, the select shows the
 * placeholder.
 */
export function PlaceSelect({
	id,
	placeholder,
	places,
	chosen,
}: {
	id: string;
	placeholder: string;
	places: Place[];
	/**
	 * Compared by id alone, so it needn't be the same object as the entry in `places`.
	 */
	chosen: Place | undefined;
}) {
	return (
		<select id={id} name={id} class="consignee_select">
			<option value={NOTHING_CHOSEN}>{placeholder}</option>
			{places.map((place) => (
				<option value={String(place.id)} selected={place.id === chosen?.id}>
					{place.name}
				</option>
			))}
		</select>
	);
}

/** The compound, building and unit lists, each with the place chosen in it. */
export function PlaceRows({ places }: { places: PlaceChoices }) {
	// An empty list still yields its select with the placeholder in it, so the three ids exist
	// whatever has been chosen so far.
	return (
		<>
			<Row label="小区" field={ID.VILLAGE}>
				<PlaceSelect
					id={ID.VILLAGE}
					placeholder="请选择小区"
					places={places.compounds}
					chosen={places.village}
				/>
			</Row>
			<Row label="楼（幢）号" field={ID.BUILDINGNO}>
				<PlaceSelect
					id={ID.BUILDINGNO}
					placeholder="请选择楼（幢）号"
					places={places.buildings}
					chosen={places.building}
				/>
			</Row>
			<Row label="单元号" field={ID.UNIT}>
				<PlaceSelect
					id={ID.UNIT}
					placeholder="请选择单元号"
					places={places.units}
					chosen={places.unit}
				/>
			</Row>
		</>
	);
}

/**
 * Field names are written twice per row, once for Row and once for TextInput, and the two must
 * stay equal for the label to work. There is no form element around the fields and the button is a
 * plain one, so saving depends on a script bound to the confirm button's id.
 */
function ConsigneeForm({
	values,
	places,
	storeName,
	showBestTime,
}: ConsigneeFormData) {
	return (
		<div class="consignee_page">
			<p class="consignee_store">配送店铺：{storeName}</p>
			<div class="consignee_form">
				<Row label="收件人" field="consignee">
					<TextInput
						name="consignee"
						value={values.consignee}
						placeholder="请输入收件人姓名"
					/>
				</Row>
				<PlaceRows places={places} />
				<Row label="楼层门牌" field="address">
					<TextInput
						name="address"
						value={values.address}
						placeholder="如：5楼501室"
					/>
				</Row>
				<Row label="手机号码" field="mobile">
					<TextInput
						name="mobile"
						inputMode="tel"
						value={values.mobile}
						placeholder="请输入手机号码"
					/>
				</Row>
				<Row label="固定电话" field="tel">
					<TextInput
						name="tel"
						inputMode="tel"
						value={values.tel}
						placeholder="选填"
					/>
				</Row>
				<Row label="电子邮箱" field="email">
					<TextInput
						name="email"
						inputMode="email"
						value={values.email}
						placeholder="选填"
					/>
				</Row>
				<Row label="邮政编码" field="zipcode">
					<TextInput name="zipcode" value={values.zipcode} placeholder="选填" />
				</Row>
				{showBestTime && (
					<Row label="送货时间" field="best_time">
						<TextInput
							name="best_time"
							value={values.best_time}
							placeholder="选填，如：工作日晚上"
						/>
					</Row>
				)}
			</div>
			<button type="button" id={ID.CONFIRM_BUTTON} class="consignee_save">
				保存
			</button>
		</div>
	);
}

/**
 * Gives static HTML with no handlers attached. Preact escapes the texts placed in it, so stored
 * address values go in raw and must not be escaped beforehand.
 */
export function consigneeFormMarkup(data: ConsigneeFormData): string {
	return renderToString(<ConsigneeForm {...data} />);
}
