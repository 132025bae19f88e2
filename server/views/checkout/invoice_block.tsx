/** The checkout's invoice: wanted or not, normal with its title or VAT with the company's data and where to send it. */
import {
	CHECKOUT_CLASSES as C,
	COMPANY_PAYEE,
	INVOICE_FIELDS as F,
	CHECKOUT_IDS as ID,
	INVOICE_TYPES,
	CHECKOUT_BOX_NAMES as N,
} from "../../../contract/hooks/checkout_hooks";
import { SWITCH_ATTRIBUTES } from "../../../contract/hooks/selection_hooks";
import { box, hidden } from "./checkout_markup";

/**
 * Each pair gives a field name and its label, in the order shown. The name becomes both the id and
 * the name of the input, so changing one here changes what is submitted, not just how it looks.
 */
const VAT_LABELS: [string, string][] = [
	["vat_inv_company_name", "单位名称"],
	["vat_inv_taxpayer_id", "纳税人识别号"],
	["vat_inv_registration_address", "注册地址"],
	["vat_inv_registration_phone", "注册电话"],
	["vat_inv_deposit_bank", "开户银行"],
	["vat_inv_bank_account", "银行账户"],
	["inv_consignee_name", "收票人姓名"],
	["inv_consignee_phone", "收票人手机"],
	["inv_consignee_province", "省份"],
	["inv_consignee_city", "城市"],
	["inv_consignee_district", "区县"],
	["inv_consignee_address", "详细地址"],
];

/**
 * Each string is both the option's value and its text. None is marked selected, so the browser
 * starts with the first.
 */
const CONTENTS = ["商品明细", "食品", "日用品"];

/**
 * One label serves twice: "开户银行" is the caption and also gives the placeholder "请输入开户银行".
 */
function Field({ name, label }: { name: string; label: string }) {
	return (
		<label class="checkout_field">
			<span>{label}</span>
			<input
				id={name}
				name={name}
				maxLength={100}
				placeholder={`请输入${label}`}
			/>
		</label>
	);
}

/**
 * The visibility is nested, and each level starts hidden. The company title shows only once the
 * invoice box, the type box, the normal invoice box and the payee box have all been revealed; the
 * VAT fields need the first two and their own box. Both selects start disabled, matching the
 * switch being off, and a disabled control is left out of a form submission, so revealing the box
 * alone is not enough to send them.
 */
export function InvoiceBlock() {
	return (
		<div class="checkout_block">
			<div class="checkout_row">
				<span>开具发票</span>
				<span
					id={ID.INVOICE_SWITCH}
					class="_switch checkout_switch"
					{...{ [SWITCH_ATTRIBUTES.CHECKED]: "false" }}
				/>
			</div>
			<div id={ID.INVOICE_BOX} {...hidden}>
				<label class="checkout_field">
					<span>发票类型</span>
					<select
						id={F.INV_TYPE}
						name={F.INV_TYPE}
						class="checkout_select"
						disabled
					>
						<option value={INVOICE_TYPES.NONE}>请选择发票类型</option>
						<option value={INVOICE_TYPES.NORMAL}>普通发票</option>
						<option value={INVOICE_TYPES.VAT}>增值税专用发票</option>
					</select>
				</label>
				<div id={ID.INV_TYPE_BOX} {...hidden}>
					<div id={ID.NORMAL_INVOICE_BOX} {...hidden}>
						<div class="checkout_options">
							<span
								class={`${C.BOX} ${C.INV_PAYEE_TYPE} checkout_option`}
								{...box(N.INV_PAYEE_TYPE, "personal", true)}
							>
								个人
							</span>
							<span
								class={`${C.BOX} ${C.INV_PAYEE_TYPE} checkout_option`}
								{...box(N.INV_PAYEE_TYPE, COMPANY_PAYEE)}
							>
								单位
							</span>
						</div>
						<div id={ID.INV_PAYEE_BOX} {...hidden}>
							<Field name={F.INV_PAYEE} label="发票抬头" />
						</div>
					</div>
					<div id={ID.VAT_INVOICE_BOX} {...hidden}>
						{VAT_LABELS.map(([name, label]) => (
							<Field name={name} label={label} />
						))}
					</div>
				</div>
				<label class="checkout_field">
					<span>发票内容</span>
					<select
						id={F.INV_CONTENT}
						name={F.INV_CONTENT}
						class="checkout_select"
						disabled
					>
						{CONTENTS.map((content) => (
							<option value={content}>{content}</option>
						))}
					</select>
				</label>
			</div>
		</div>
	);
}
