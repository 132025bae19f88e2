/**
 * The exclusive store application: the form (applicant, the store's compound,
 * building and unit lists each led by its placeholder of value 0, floor and door,
 * mobile), or, once the shopper applied for the store, where the application stands.
 */
import { renderToString } from "preact-render-to-string";
import { CONSIGNEE_IDS as ID } from "../../contract/hooks/consignee_hooks";
import { RUNTIME_HOOKS as R } from "../../contract/hooks/runtime_hooks";
import type { ExclusiveApplication } from "../data/exclusive_applications";
import type { PlaceChoices } from "../shop/consignee_places";
import { PlaceRows, Row, TextInput } from "./consignee_form";

/**
 * Input of the blank application form. An application that is waiting or accepted is drawn from
 * other data, through applicationStandingMarkup.
 */
export interface ExclusiveFormData {
	storeName: string;
	/**
	 * May already carry chosen places, which PlaceRows then preselects just as in the address
	 * form.
	 */
	places: PlaceChoices;
	/** The shopper's last application for the store was refused. */
	lastRefused: boolean;
}

/**
 * Built from the address form's rows and using the same field names and confirm button id, so the
 * two forms can't stand in one document without duplicate ids. The text fields start blank even
 * after a refusal: lastRefused adds a notice but brings back none of the earlier entries.
 */
function ExclusiveForm({ storeName, places, lastRefused }: ExclusiveFormData) {
	return (
		<div class="consignee_page exclusive_page">
			<div class="exclusive_intro">
				<p class="exclusive_store">申请店铺：{storeName}</p>
				<p class="exclusive_hint">
					成为专属店后，门店将优先为您的家配送，审核通过后专属地址会出现在您的收货地址中。
				</p>
				{lastRefused && (
					<p class="exclusive_refused">
						您上次的申请未通过审核，可核对信息后重新申请。
					</p>
				)}
			</div>
			<div class="consignee_form">
				<Row label="申请人" field="consignee">
					<TextInput name="consignee" value="" placeholder="请输入申请人姓名" />
				</Row>
				<PlaceRows places={places} />
				<Row label="楼层门牌" field="address">
					<TextInput name="address" value="" placeholder="如：5楼501室" />
				</Row>
				<Row label="手机号码" field="mobile">
					<TextInput
						name="mobile"
						inputMode="tel"
						value=""
						placeholder="请输入手机号码"
					/>
				</Row>
			</div>
			<button type="button" id={ID.CONFIRM_BUTTON} class="consignee_save">
				提交申请
			</button>
		</div>
	);
}

/**
 * Keyed by application status, 0 for waiting and 1 for accepted. A refusal has no entry because it
 * is told by the form's own notice.
 */
const STANDING_TEXTS = {
	0: {
		title: "申请已提交，正在等待门店审核",
		detail: "审核通过后，专属地址会出现在您的收货地址中。",
	},
	1: {
		title: "该店铺已是您的专属店",
		detail: "专属地址已加入您的收货地址，结算时即可选用。",
	},
} as const;

/**
 * Read-only view of an application: it has no inputs and no confirm button, just a button carrying
 * the runtime's back class.
 */
function ApplicationStanding({
	storeName,
	application,
	placeText,
}: {
	storeName: string;
	application: ExclusiveApplication;
	/**
	 * Ready-made address text, shown as it is; this view doesn't look up place names from the
	 * application.
	 */
	placeText: string;
}) {
	// Status 1 picks the accepted texts and any other value falls back to the waiting ones, which
	// keeps the lookup within the two keys. A refused application passed here would therefore read
	// as waiting, so the caller has to send that case to the form instead.
	const texts = STANDING_TEXTS[application.status === 1 ? 1 : 0];
	return (
		<div class="consignee_page exclusive_page">
			<div class="exclusive_standing">
				<p class="exclusive_standing_title">{texts.title}</p>
				<p class="exclusive_hint">{texts.detail}</p>
				<dl class="exclusive_record">
					<dt>申请店铺</dt>
					<dd>{storeName}</dd>
					<dt>申请人</dt>
					<dd>{application.consignee}</dd>
					<dt>地址</dt>
					<dd>{placeText}</dd>
					<dt>手机号码</dt>
					<dd>{application.mobile}</dd>
				</dl>
			</div>
			<button type="button" class={`${R.BACK} consignee_save`}>
				返回
			</button>
		</div>
	);
}

/**
 * The shopper may apply: either there is no application yet, or the last one was refused and
 * lastRefused is set.
 */
export function exclusiveFormMarkup(data: ExclusiveFormData): string {
	return renderToString(<ExclusiveForm {...data} />);
}

/** The shopper's open application for the store: waiting or accepted. */
export function applicationStandingMarkup(
	storeName: string,
	application: ExclusiveApplication,
	placeText: string,
): string {
	// Storing and checking the application happen elsewhere; this step only turns the given record
	// into HTML, with its texts escaped by Preact.
	return renderToString(
		<ApplicationStanding
			storeName={storeName}
			application={application}
			placeText={placeText}
		/>,
	);
}
